/*
 * Shows the user's course certificates as a scrolling column of cards. On mount the view starts
 * two independent reads: the stored list goes from device storage straight into local state, while
 * the server's list is requested through a Redux action and arrives as a changed certificateData
 * prop. Once the prop has delivered a list, a flag keeps a slow storage read from overwriting it.
 * The store's list is set back to '' when the screen goes away, so '' stands for "nothing
 * delivered yet" throughout.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { CertificateData, certificateAction, onCertLoading } from '../catalogue/unitActions';
import type { Navigation } from '../navigation';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import type { FormFields } from '../Utilities/request';
import { cleanCertificates } from '../Utilities/records';
import { catalogueStorage, parseStored, sessionStore } from '../Utilities/storage';
import type { Certificate } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { ScreenBackground } from './ScreenBackground';
import { windowSize } from '../platform/screenSize';

interface OwnProps {
  navigation: Navigation;
}

/**
 * '' and [] differ: '' means no list has come and is ignored by componentDidUpdate, while an empty
 * array is a real answer and replaces the stored cards with none.
 */
interface StateProps {
  certificateData: Certificate[] | '';
  certLoading: boolean;
}

interface DispatchProps {
  onCertLoading: (flag: boolean) => void;
  certificateAction: (form: FormFields) => void;
  CertificateData: (list: Certificate[] | '') => void;
}

type Props = OwnProps & StateProps & DispatchProps;

interface State {
  /** The list on screen: the stored one first, then the server's. */
  shown: Certificate[] | '';
}

/**
 * Leaves 10 on each side, as the list centres its cards. It is worked out once, when the module
 * loads, and everything below follows from it: a window 390 wide gives a card of 380, a minimum
 * height of about 277, and inset(0.06) = round(22.8) = 23.
 */
const CARD_WIDTH = windowSize().width - 20;
// Proportions of cert_bg.png: the card is at least as tall as its picture.
const CARD_HEIGHT = (CARD_WIDTH * 540) / 740;
// The picture's frame, corner rings and seal scale with the card, so the
// space kept clear of them does too (share of the card's width).
const inset = (share: number) => Math.round(CARD_WIDTH * share);

/**
 * Keeps "null" and "undefined" from being printed on a certificate. The test is for those two
 * values and not for falsiness, so 0 still prints as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The background picture is absolutely positioned and comes first, so the later siblings are drawn
 * over it and it stretches with the card when a long name makes the card taller. The index serves
 * the test IDs only.
 */
export function CertificateCard({ item, index }: { item: Certificate; index: number }) {
  // Used twice: upper-cased in the title, and in its own spelling between quotes in the sentence.
  const name = text(item.certificate);
  return (
    <View style={styles.card} testID={`certificate-${index}`}>
      <View style={styles.ground}>
        <Image source={require('../../Asset/img/cert_bg.png')} resizeMode="stretch" style={styles.groundPicture} />
        <View style={styles.topRow}>
          <Image source={require('../../Asset/img/dravo_icon.png')} style={styles.appIcon} resizeMode="contain" testID={`certificate-${index}-icon`} />
          <Image source={require('../../Asset/img/vandrel_logo.png')} style={styles.clientLogo} resizeMode="contain" testID={`certificate-${index}-logo`} />
        </View>
        <Text style={styles.title} testID={`certificate-${index}-title`}>
          {name.toUpperCase()}
        </Text>
        <Text style={styles.subtitle}>On-line training program course completion certificate</Text>
        <Text style={styles.sentence} testID={`certificate-${index}-sentence`}>
          {'This is to certify that '}
          <Text style={styles.bold}>{text(item.user)}</Text>
          {' has successfully completed '}
          <Text style={styles.bold}>{`"${name}"`}</Text>
          {' on-line training program on '}
          <Text style={styles.bold}>{text(item.date)}</Text>
        </Text>
        <Text style={styles.note} testID={`certificate-${index}-note`}>
          Note: This is a computer generated certificate and does not require any seal/signature in Original
        </Text>
      </View>
    </View>
  );
}

export class CertificatesView extends React.Component<Props, State> {
  /**
   * Guards the storage read, which cannot be cancelled and may finish after the screen is gone.
   * Like the flag below it is a plain field, since changing it needs no new render.
   */
  private mounted = false;
  /** The server's list has arrived: the stored one must no longer replace it. */
  private fresh = false;

  constructor(props: Props) {
    super(props);
    this.state = { shown: props.certificateData };
  }

  /**
   * The two chains do not wait for each other, and each has its own catch, so a failure in one
   * still lets the other fill the screen.
   */
  componentDidMount() {
    this.mounted = true;
    // Raised before the login id is read so that the overlay covers that wait too. The paths below
    // that send no request have to lower it themselves, or the overlay would stay up.
    this.props.onCertLoading(true);
    sessionStore
      .getTokenUserid()
      .then((loginId) => {
        // Without a login id there is nothing to ask the server with; the stored list can still be
        // shown by the second chain.
        if (loginId === null) {
          this.props.onCertLoading(false);
          return;
        }
        this.props.certificateAction([['token_id', loginId]]);
      })
      .catch(() => {
        console.warn('certificates: the login id could not be read');
        this.props.onCertLoading(false);
      });
    catalogueStorage
      .getCertificatesApi()
      .then((stored) => {
        const list = parseStored<unknown>(stored);
        // Anything but an array leaves the screen as it is. If the server's list came first, fresh
        // is already true and the stored copy is dropped; if the stored one came first,
        // componentDidUpdate replaces it later.
        if (this.mounted && !this.fresh && Array.isArray(list)) this.setState({ shown: cleanCertificates(list) });
      })
      .catch(() => console.warn('certificates: the stored list could not be read'));
  }

  /**
   * The identity check ends the cycle: setState causes another update, but by then prev holds the
   * same list and nothing happens. Ignoring '' keeps the cards on screen when goBack resets the
   * store.
   */
  componentDidUpdate(prev: Props) {
    const list = this.props.certificateData;
    if (list !== prev.certificateData && list !== '') {
      this.fresh = true;
      this.setState({ shown: list });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    // However the screen is left (back arrow, hardware back, a reset), the next
    // visit starts from the stored list and shows the fresh one when it comes.
    this.props.CertificateData('');
  }

  /**
   * Unmounting dispatches the same '' again, which changes nothing further; the reset there covers
   * the ways out that do not pass through this button.
   */
  private goBack = () => {
    this.props.CertificateData('');
    this.props.navigation.goBack();
  };

  render() {
    // While shown is '' the list area stays empty. The index can serve as key because the list is
    // replaced as a whole, never reordered or edited in place.
    const { shown } = this.state;
    return (
      <ScreenBackground style={styles.screen} testID="Certificates">
        <Loader loading={this.props.certLoading} />
        <PageHeader headerText="My Certificates" btnAction={this.goBack} hideNotif navigation={this.props.navigation} />
        <ScrollView contentContainerStyle={styles.list} testID="certificates-list">
          {Array.isArray(shown) ? shown.map((item, i) => <CertificateCard key={i} item={item} index={i} />) : null}
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  certificateData: state.UnitAssignedReducer.certificateData,
  certLoading: state.UnitAssignedReducer.certLoading,
});

/**
 * The braces around the certificateAction dispatch drop its result: the view learns of the outcome
 * through the two props above, not from a return value.
 */
const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  onCertLoading: (flag) => dispatch(onCertLoading(flag)),
  certificateAction: (form) => {
    dispatch(certificateAction(form));
  },
  CertificateData: (list) => dispatch(CertificateData(list)),
});

export default connect(mapStateToProps, mapDispatchToProps)(CertificatesView);

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering, when the module has finished loading. The note's 'auto' top margin takes up the spare
 * height, so it sits at the bottom of a card that is shorter than its picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 10, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    marginBottom: 20,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#bdbdbd',
  },
  // A long course name grows the card rather than being cut off.
  ground: { width: '100%', minHeight: CARD_HEIGHT, paddingHorizontal: inset(0.06), paddingTop: inset(0.05), paddingBottom: inset(0.05), overflow: 'hidden' },
  groundPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  appIcon: { width: 50, height: 50 },
  clientLogo: { height: 50, width: 100 },
  title: { fontFamily: Fonts.MontBold, fontSize: 20, color: '#222', textAlign: 'center', marginTop: 8 },
  subtitle: { fontFamily: Fonts.MontRegular, fontSize: 10, color: '#444', textAlign: 'center', marginTop: 2 },
  sentence: { fontFamily: Fonts.MontRegular, fontSize: 12, color: '#222', textAlign: 'center', marginTop: 12, lineHeight: 18 },
  bold: { fontFamily: Fonts.MontBold },
  // kept clear of the seal in the lower right corner
  note: { fontFamily: Fonts.MontItalic, fontStyle: 'italic', fontSize: 8, color: 'grey', textAlign: 'center', marginTop: 'auto', paddingTop: 10, marginHorizontal: inset(0.15) },
});
