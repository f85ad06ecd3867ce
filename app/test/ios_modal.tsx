/**
 * A stand-in for React Native's `Modal` that presents the way iOS does
 * (node_modules/react-native/React/Fabric/Mounting/ComponentViews/Modal/
 * RCTModalHostViewComponentView.mm, `ensurePresentedOnlyIfNeeded`, lines 168-206):
 * - `_isPresented` is set before UIKit is asked, so a present UIKit refuses (one made
 *   while a dismissal is animating) is never tried again while the modal stays mounted;
 * - hiding or unmounting a presented modal starts an animated dismissal, and only its
 *   completion sends `onDismiss` (lines 198-205), to a modal still mounted.
 * Use with `jest.mock('react-native/Libraries/Modal/Modal', () => require('@test/ios_modal'))`.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

/** UIKit's dismissal animation, about 0.3 s. */
export const UIKIT_DISMISS_MS = 300;

// Dismissals animating; a reset drops those an earlier test left running.
let dismissing = new Set<object>();
const refusedTitles: string[] = [];

/** The presents UIKit refused, by the modal's `aria-label`. */
export function refusedPresents(): readonly string[] {
  return refusedTitles;
}

export function resetIosModals(): void {
  dismissing = new Set();
  refusedTitles.length = 0;
}

interface Props {
  visible?: boolean;
  onDismiss?: () => void;
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  'aria-label'?: string;
}

interface State {
  /** On screen: UIKit accepted the present. */
  onScreen: boolean;
}

class IosModal extends Component<Props, State> {
  state: State = { onScreen: false };
  private isPresented = false;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.ensure();
  }

  componentDidUpdate() {
    this.ensure();
  }

  componentWillUnmount() {
    this.mounted = false;
    if (this.isPresented && this.state.onScreen) this.dismiss();
  }

  private ensure() {
    const shouldPresent = this.props.visible !== false;
    if (!this.isPresented && shouldPresent) {
      this.isPresented = true;
      if (dismissing.size > 0) refusedTitles.push(this.props['aria-label'] ?? '');
      else this.setState({ onScreen: true });
    }
    if (this.isPresented && !shouldPresent) {
      this.isPresented = false;
      if (this.state.onScreen) {
        this.setState({ onScreen: false });
        this.dismiss();
      }
    }
  }

  private dismiss() {
    const running = dismissing;
    const token = {};
    running.add(token);
    setTimeout(() => {
      running.delete(token);
      if (this.mounted) this.props.onDismiss?.();
    }, UIKIT_DISMISS_MS);
  }

  render() {
    if (!this.state.onScreen) return null;
    // The host keeps what tests reach the modal by: its testID and close request.
    const { testID, onRequestClose, children } = this.props;
    return (
      <View testID={testID} {...{ onRequestClose }}>
        {children}
      </View>
    );
  }
}

export default IosModal;
