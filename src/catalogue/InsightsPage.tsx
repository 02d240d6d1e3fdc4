// The learner's knowledge index (a pie of four risk shares) and pull rate
// (a ring), for all areas or for one area picked in the dropdown.
import React, { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { lockPortrait } from '../platform/orientation';
import { onBrevantDashboardPage } from '../session/sessionActions';
import { DonutChart, indexText, pieSectionsOf, pullRate, RingChart, type PieSection } from '../widgets/charts';
import type { AppDispatch, RootState } from '../shell/store';
import { sessionStore, UserPrefix } from '../Utilities/storage';
import type { AreaOption } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { AreaDropdown } from './AreaDropdown';
import { areaDropDownAction, areaLevelPullRateAction, overAllPullRate } from './unitActions';

/**
 * The four colour fields sit at the top level of the props, so render can hand the whole props
 * object to riskSections, which picks its values by field name.
 */
const mapStateToProps = (state: RootState) => ({
  areaDropDownData: state.UnitAssignedReducer.areaDropDownData,
  overAllPull: state.UnitAssignedReducer.overAllPull,
  areaLevelPullRateData: state.UnitAssignedReducer.areaLevelPullRateData,
  green: state.UnitAssignedReducer.green,
  blue: state.UnitAssignedReducer.blue,
  orange: state.UnitAssignedReducer.orange,
  red: state.UnitAssignedReducer.red,
  insight_index: state.UnitAssignedReducer.insight_index,
  loadingAssigned: state.UnitAssignedReducer.loadingAssigned,
});

/**
 * The wrappers turn plain arguments into the lists of name and value pairs that the thunks take,
 * so the view needs no knowledge of the request's field names.
 */
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  overAllPullRate: (userId: string) => dispatch(overAllPullRate([['user_id', userId]])),
  areaDropDownAction: (userId: string) => dispatch(areaDropDownAction([['user_id', userId]])),
  areaLevelPullRateAction: (userId: string, areaId: string) =>
    dispatch(areaLevelPullRateAction([['user_id', userId], ['area_id', areaId]])),
  onBrevantDashboardPage: () => dispatch(onBrevantDashboardPage()),
});

const connector = connect(mapStateToProps, mapDispatchToProps);

type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  /**
   * Chooses which store field feeds the ring: overAllPull when true, areaLevelPullRateData when
   * false.
   */
  overAll: boolean;
  /** The label of the option picked last; null until one is picked. */
  picked: string | null;
}

/**
 * This one table drives both the pie and the legend, so a colour changed here changes in both, and
 * the entry order is the drawing order. The const assertion keeps the field names as literal
 * types, which RiskValues is built from.
 */
export const RISK_SECTIONS = [
  { field: 'green', colour: '#7ed321', legend: 'Low Risk' },
  { field: 'blue', colour: '#005284', legend: 'Lucky' },
  { field: 'orange', colour: '#f5a623', legend: 'Risky' },
  { field: 'red', colour: '#be1f24', legend: 'High Risk' },
] as const;

/**
 * The required keys follow from the table: a section added there with a new field makes
 * riskSections demand that field, and render stops compiling until mapStateToProps supplies it.
 */
type RiskValues = Record<(typeof RISK_SECTIONS)[number]['field'], unknown>;

/** The pie's sections in their fixed order, each field rounded to a whole percent; nothing to draw when all are 0. */
export function riskSections(values: RiskValues): PieSection[] {
  // Joins the table with the values by field name and leaves the legend text out. With green at
  // 40, the first entry becomes field green, colour #7ed321, value 40. The rounding is left to
  // pieSectionsOf.
  return pieSectionsOf(RISK_SECTIONS.map((s) => ({ field: s.field, colour: s.colour, value: values[s.field] })));
}

/** The area options sorted in place by label, by character codes (capitals first); none before the list arrives. */
export function sortedAreaOptions(data: AreaOption[] | Record<string, never>): AreaOption[] {
  // The type also allows an empty object, which has no sort method, so anything but an array
  // yields a fresh empty list.
  if (!Array.isArray(data)) return [];
  // Upper case sorts ahead of lower case because 'Z' is 90 and 'a' is 97: "Zone" comes before
  // "area". A missing label counts as empty text and lands at the front.
  return data.sort((a, b) => {
    const x = String(a.label ?? '');
    const y = String(b.label ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const PIE_OUTER = 100;
const PIE_INNER = 64;
/**
 * Equals the width and height in styles.figure. The percentage is centred over that box, so a
 * change to one without the other moves the text off the middle of the ring.
 */
const RING_SIZE = 200;
const RING_STROKE = 30;

/**
 * Props carry the loaded figures and state holds just the choice of area. Mounting or picking an
 * area dispatches a request, and the screen redraws when the store fields it maps change. The
 * class is exported unconnected beside the connected InsightsPage.
 */
export class InsightsPageView extends Component<Props, State> {
  state: State = { overAll: true, picked: null };

  /**
   * Set between mount and unmount; withLoginId checks it because the stored login id arrives
   * asynchronously.
   */
  private mounted = false;

  /**
   * The flag has to be set before withLoginId runs, since its callback is dropped while the flag
   * is false.
   */
  componentDidMount() {
    this.mounted = true;
    lockPortrait();
    this.withLoginId((loginId) => {
      this.props.overAllPullRate(loginId);
      this.props.areaDropDownAction(UserPrefix(loginId));
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Both request paths go through here to get the login id. The catch stands before the then, so a
   * failed read becomes null and ends in the same check as a missing id: run is not called and no
   * message is shown.
   */
  private withLoginId(run: (loginId: string) => void): void {
    sessionStore
      .getTokenUserid()
      .catch(() => null)
      .then((loginId) => {
        // A read that ends after the screen has gone starts nothing.
        if (loginId && this.mounted) run(loginId);
      });
  }

  /**
   * An arrow property, so this stays bound when the method is passed as onPick. A value of 0 or
   * '0' selects all areas, while '12' requests area 12.
   */
  pickArea = (option: AreaOption) => {
    // The label changes at once, before the login id is read, so the dropdown answers the tap even
    // while storage is slow.
    this.setState({ picked: String(option.label ?? '') });
    this.withLoginId((loginId) => {
      const prefix = UserPrefix(loginId);
      // Value 0 stands for all areas; it may come as a number or as text.
      if (Number(option.value) === 0) {
        this.props.overAllPullRate(prefix);
        this.setState({ overAll: true });
      } else {
        // The ring's source switches right after the dispatch, without waiting for a reply; the
        // ring then follows areaLevelPullRateData as the store updates it.
        this.props.areaLevelPullRateAction(prefix, String(option.value));
        this.setState({ overAll: false });
      }
    });
  };

  render() {
    const p = this.props;
    // Just the ring depends on the picked mode here; the pie and the index read the same store
    // fields in both. The result's fill sets the length of the arc and its label is the text in
    // the middle.
    const rate = pullRate(this.state.overAll ? p.overAllPull : p.areaLevelPullRateData);
    return (
      <View style={styles.screen} testID="InsightsPage">
        <PageHeader headerText="Insights" textTicker btnAction={p.onBrevantDashboardPage} navigation={p.navigation} />
        <Loader loading={p.loadingAssigned} />
        <ScrollView contentContainerStyle={styles.content}>
          <AreaDropdown
            testID="insights-area"
            label="Select Topic"
            text={this.state.picked ?? 'Overall'}
            options={sortedAreaOptions(p.areaDropDownData)}
            onPick={this.pickArea}
          />
          <View style={styles.card} testID="insights-index-card">
            <Text style={styles.cardTitle}>Knowledge Index</Text>
            <View style={styles.figure}>
              <DonutChart outer={PIE_OUTER} inner={PIE_INNER} ground="#eee" sections={riskSections(p)} testIDPrefix="insights-pie-" />
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <Text testID="insights-index-value" style={styles.centreText}>
                  {indexText(p.insight_index)}
                </Text>
              </View>
            </View>
            <View style={styles.legend}>
              {RISK_SECTIONS.map((s) => (
                <View key={s.field} style={styles.legendEntry}>
                  <View style={[styles.square, { backgroundColor: s.colour }]} />
                  <Text style={styles.legendText}>{s.legend}</Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.card} testID="insights-rate-card">
            <Text style={styles.cardTitle}>Knowledge Pull Rate</Text>
            <View style={styles.figure}>
              <RingChart diameter={RING_SIZE} stroke={RING_STROKE} ground="#e8eef1" tint="#29adff" percent={rate.fill} testID="insights-ring-fill" />
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <Text testID="insights-rate-value" style={styles.centreText}>{`${rate.label}%`}</Text>
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }
}

export const InsightsPage = connector(InsightsPageView);
export default InsightsPage;

/**
 * Declared below the class that uses it, which works because render runs after the module has
 * finished loading. The fixed size of figure also gives the absolutely filled text overlay its
 * bounds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f3f5fa' },
  content: { padding: 15 },
  card: {
    marginTop: 15,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 15,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardTitle: { alignSelf: 'flex-start', fontFamily: Fonts.RalewayBold, fontSize: 17, color: '#222', marginBottom: 12 },
  figure: { width: 200, height: 200 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { fontFamily: Fonts.MontBold, fontSize: 26, color: '#222' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4 },
  square: { width: 14, height: 14, marginRight: 6 },
  legendText: { fontFamily: Fonts.RobotoRegular, fontSize: 13, color: '#333' },
});
