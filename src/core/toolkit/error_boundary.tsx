import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface Props {
  children: ReactNode;
  /** Where "Quay lại" leads; absent on the bottom page, which offers a retry instead. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
}

/** A plain error page in place of a blank screen when a view throws. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Lỗi hiển thị: ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box
        role="alert"
        sx={{
          p: 4,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6" sx={{ color: '#5C1A12', fontWeight: 700 }}>
          Đã xảy ra lỗi
        </Typography>
        <Typography sx={{ color: '#555' }}>
          Màn hình này không hiển thị được. Vui lòng thử lại.
        </Typography>
        <Button
          variant="contained"
          sx={{ bgcolor: '#902919' }}
          onClick={() => (onBack ? onBack() : this.setState({ failed: false }))}
        >
          {onBack ? 'Quay lại' : 'Thử lại'}
        </Button>
      </Box>
    );
  }
}
