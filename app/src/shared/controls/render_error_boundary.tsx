import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme/app_theme';
import { ErrorView } from './states';

interface RenderErrorBoundaryProps {
  children: ReactNode;
  /** Asked when drawing failed: whether to offer "Try again", which draws the part afresh. */
  offersRetry: () => boolean;
  /** Runs before the part is drawn afresh. */
  onRetry?: () => void;
}

/**
 * Keeps an error while drawing to its own part of the app: the error is logged and a plain error view takes the
 * part's place, instead of the whole app going blank.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('Drawing failed:', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="render-error">
        <ErrorView
          message="Something went wrong."
          onRetry={this.props.offersRetry() ? this.retry : undefined}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
