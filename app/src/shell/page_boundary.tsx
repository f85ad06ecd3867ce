import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/log';
import { JobColor } from '@/ui/job_theme';
import { NoDataType, ViewNoData } from '@/ui/view_nodata';

interface Props {
  /** The route's name, for the log. */
  page: string;
  /** Leaves the failed page; absent on the first page of the stack. */
  goBack?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Holds one page: when the page throws while drawing, the empty-state view takes
 * its place with a way out, instead of a blank screen, and the error goes to the log.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog('page failed', this.props.page, text, info.componentStack ?? '');
  }

  private leave = () => {
    if (this.props.goBack) this.props.goBack();
    // Nothing to go back to: draw the page afresh.
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const label = this.props.goBack ? '返回' : '重试';
    return (
      <View style={styles.page} testID="page-failed">
        <ViewNoData type={NoDataType.NoData} />
        <Pressable
          style={styles.button}
          onPress={this.leave}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="page-failed-leave"
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    );
  }
}

interface LayoutArgs {
  route: { name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
  children: ReactElement;
}

/** The navigators' `screenLayout`: every page inside its own boundary. */
export function pageLayout({ route, navigation, children }: LayoutArgs) {
  const goBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <PageBoundary page={route.name} goBack={goBack}>
      {children}
    </PageBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: JobColor.white, paddingBottom: 48 },
  button: {
    alignSelf: 'center',
    backgroundColor: JobColor.red,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: JobColor.white, fontSize: 15, textAlign: 'center' },
});
