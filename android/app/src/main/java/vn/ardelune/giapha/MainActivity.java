package vn.ardelune.giapha;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
