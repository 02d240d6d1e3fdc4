/*
 * Puts the privacy policy in a modal that the user must either accept or decline. The policy's
 * HTML is shown in a web view; once that has loaded, a switch appears, and only turning it on
 * enables the PROCEED button. The parent owns visibility and supplies both actions, while the
 * dialog keeps just the loaded and accepted flags. As long as it is visible it also holds a back
 * handler, which is matched to the visible prop after each render and released on unmounting.
 */
import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';
import { AppModal } from '../platform/appColumn';
import { addBackHandler } from '../platform/backHandler';
import { openLink } from '../Utilities/links';
import { AppWebView } from '../platform/webView';
import { Fonts } from '../widgets/Fonts';
import { PAGE_BASE_URL, pageFontCss } from './pageStyle';
import { GREY, PURPLE } from './theme';
import { windowSize } from '../platform/screenSize';

interface Props {
  visible: boolean;
  /** HTML of the privacy policy. */
  content: string;
  acceptAction: () => void;
  /**
   * Called by the close button in the top corner, so closing the dialog counts as declining.
   */
  declineAction: () => void;
}

/**
 * Both flags belong to the mounted instance and not to the visible prop; nothing here sets them
 * back when the dialog is hidden.
 */
interface State {
  /** The page has loaded once: from then on the confirmation row is shown. */
  loaded: boolean;
  accepted: boolean;
}

/**
 * Adds a wrapping rule to the shared font styles, so that a long unbroken word or address in the
 * policy does not run past the page's width.
 */
const pageCss = (html: string) => `${pageFontCss(html)}
body { overflow-wrap: break-word; }`;

/**
 * Given to the modal as its answer to a close request, so such a request leaves the dialog open.
 */
const ignore = () => undefined;

// Phones colour the thumb with thumbColor; browsers take the "on" colour from activeThumbColor.
const switchColours = (on: boolean) =>
  ({ trackColor: { true: '#c6a9de', false: GREY }, thumbColor: on ? PURPLE : '#fafafa', activeThumbColor: PURPLE }) as SwitchProps;

export class PolicyDialog extends React.Component<Props, State> {
  state: State = { loaded: false, accepted: false };
  /**
   * Holds the release function while a back handler is registered and is undefined otherwise, so
   * it also tells whether there is one.
   */
  private releaseBack?: () => void;

  /**
   * Needed besides componentDidUpdate, which does not run for the first render, when the dialog
   * may already be visible.
   */
  componentDidMount() {
    this.holdBackButton();
  }

  componentDidUpdate() {
    this.holdBackButton();
  }

  componentWillUnmount() {
    // Without this, a dialog removed while still visible would leave its handler behind, and the
    // back button would stay blocked on other screens.
    this.releaseBack?.();
  }

  // The back button does not close the dialog.
  private holdBackButton() {
    // Acts only when visibility and registration disagree. Further updates while visible, such as
    // a flip of the switch, therefore do not stack up more handlers.
    if (this.props.visible && !this.releaseBack) {
      // Returning true reports the press as handled, so no further back action follows.
      this.releaseBack = addBackHandler(() => true);
    } else if (!this.props.visible && this.releaseBack) {
      this.releaseBack();
      // Cleared so that the next opening registers a handler again.
      this.releaseBack = undefined;
    }
  }

  private openUrl = (url: string): boolean => openLink(url);

  private onLoaded = () => this.setState({ loaded: true });

  /**
   * Works from the previous state and not from the rendered one, so two quick flips cancel out as
   * they should.
   */
  private toggle = () => this.setState((s) => ({ accepted: !s.accepted }));

  render() {
    const { visible, content, acceptAction, declineAction } = this.props;
    // The switch is rendered only after loading, so accepted cannot become true before the page
    // has loaded once, and PROCEED stays grey and disabled until then.
    const { loaded, accepted } = this.state;
    return (
      <AppModal visible={visible} animationType="none" onRequestClose={ignore} surround>
        <View style={styles.sheet} testID="PolicyDialog">
          <View style={styles.top}>
            <Image source={require('../../Asset/img/vandrel_logo.png')} style={styles.logo} resizeMode="contain" />
            <Pressable testID="policy-close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={declineAction}>
              <Image source={require('../../Asset/img/close.png')} style={styles.close} />
            </Pressable>
          </View>
          <Text style={styles.title}>Privacy Policy</Text>
          <ScrollView style={[styles.box, { height: windowSize().height / 2 }]} contentContainerStyle={styles.boxContent} testID="policy-scroll">
            <AppWebView html={content} css={pageCss(content)} baseUrl={PAGE_BASE_URL} fitContent onLoad={this.onLoaded} onOpenUrl={this.openUrl} testID="policy-page" />
            {loaded ? (
              <View style={styles.confirm}>
                <Switch testID="policy-switch" value={accepted} onValueChange={this.toggle} {...switchColours(accepted)} />
                <Text style={styles.confirmText}>I confirm that I have read and accepted the privacy policy</Text>
              </View>
            ) : null}
          </ScrollView>
          <Pressable
            testID="policy-proceed"
            accessibilityRole="button"
            accessibilityState={{ disabled: !accepted }}
            disabled={!accepted}
            onPress={acceptAction}
            style={[styles.proceed, { backgroundColor: accepted ? PURPLE : GREY }]}
          >
            <Text style={styles.proceedText}>PROCEED</Text>
          </Pressable>
        </View>
      </AppModal>
    );
  }
}

export default PolicyDialog;

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 on the box keeps it at the half
 * window height set in render, which leaves room for the button below.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, marginTop: Platform.OS === 'ios' ? 40 : 20, paddingHorizontal: 16, backgroundColor: '#fff' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 100, height: 50 },
  close: { width: 17, height: 17 },
  title: { fontFamily: Fonts.MontBold, fontSize: 20, color: '#222', marginVertical: 12 },
  box: { flexGrow: 0, backgroundColor: '#eeeeee', borderRadius: 4 },
  boxContent: { padding: 8 },
  confirm: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  confirmText: { flex: 1, marginLeft: 10, fontFamily: Fonts.MontRegular, fontSize: 14, color: '#222' },
  proceed: { marginTop: 20, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  proceedText: { fontFamily: Fonts.MontBold, fontSize: 16, color: '#fff', letterSpacing: 1 },
});
