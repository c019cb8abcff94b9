// The footers' clan line; it redraws when the clan name it is given changes.
import { observer } from 'mobx-react-lite';
import Typography from '@mui/material/Typography';
import { palette } from '../core/theme/palette';

export const FooterClanLine = observer(function FooterClanLine({ name }: { name: () => string }) {
  return (
    <Typography
      sx={{
        color: palette.darkRed,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: '0.8px',
        textAlign: 'center',
      }}
    >
      {'HỆ THỐNG QUẢN TRỊ GIA PHẢ ' + name().toUpperCase()}
    </Typography>
  );
});
