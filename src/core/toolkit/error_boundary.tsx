import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Text } from './plain_text';
import { palette } from '../theme/palette';
import { m3 } from '../theme/theme';
import { PlainButton } from './plain_button';

interface Props {
  children: ReactNode;
  /** Where "Quay lại" leads; absent on the bottom page, which offers a retry instead. */
  onBack?: () => void;
  /** What stands in place of the children after a render error (`retry` shows them again);
   *  left out, the error page of a whole screen. */
  fallback?: (retry: () => void) => ReactNode;
  /** A new value (new data) shows the children again after an error. */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a render error where it happens: the children give way to the fallback, and
 *  everything around them stays. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Lỗi hiển thị: ', error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack, fallback } = this.props;
    if (fallback) return fallback(this.retry);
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
        <Text
          as="h6"
          style={{ color: palette.darkRed, fontWeight: 700, fontSize: '1.25rem', lineHeight: 1.6 }}
        >
          Đã xảy ra lỗi
        </Text>
        <Text style={{ color: palette.dimGrey }}>
          Màn hình này không hiển thị được. Vui lòng thử lại.
        </Text>
        <PlainButton
          variant="contained"
          color={m3.onPrimary}
          background={palette.deepRed}
          onClick={() => (onBack ? onBack() : this.retry())}
        >
          {onBack ? 'Quay lại' : 'Thử lại'}
        </PlainButton>
      </Box>
    );
  }
}

// Builds inside the boundary, so an error thrown while building is the boundary's to catch.
const Built = observer(function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

/** One part of a screen (a section): `build`'s view, or `fallback` when it fails to show. */
export function Contained({
  build,
  fallback,
  resetKey,
}: {
  build: () => ReactNode;
  fallback: () => ReactNode;
  resetKey?: unknown;
}) {
  return (
    <ErrorBoundary fallback={fallback} resetKey={resetKey}>
      <Built build={build} />
    </ErrorBoundary>
  );
}

/** A view (a card) whose render error stays inside it; new data from `resetOn` tries again. */
export function contained<P extends object>(
  Inner: ComponentType<P>,
  options: { fallback: (props: P) => ReactNode; resetOn: (props: P) => unknown },
): ComponentType<P> {
  function ContainedView(props: P) {
    return (
      <ErrorBoundary fallback={() => options.fallback(props)} resetKey={options.resetOn(props)}>
        <Inner {...props} />
      </ErrorBoundary>
    );
  }
  ContainedView.displayName = `Contained(${Inner.displayName ?? Inner.name})`;
  return ContainedView;
}
