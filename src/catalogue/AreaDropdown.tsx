// A pressable field that opens its options in a modal list; picking one
// closes the list and hands the option back.
import React, { Component } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppModal } from '../platform/appColumn';
import type { AreaOption } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { ChevronIcon } from './catalogueIcons';

interface Props {
  /**
   * Serves three places at once: the caption above the field, the accessibility label of the
   * button, and the title of the opened sheet.
   */
  label: string;
  /** The text the field shows. */
  text: string;
  /**
   * Values may repeat. Each row key joins the value to its position, so two options with value 3
   * at positions 0 and 1 become "3-0" and "3-1".
   */
  options: AreaOption[];
  onPick: (option: AreaOption) => void;
  /**
   * Prefix for the inner ids. With "area" the field itself is "area", its text "area-text", and
   * the first row "area-option-0".
   */
  testID: string;
}

interface State {
  open: boolean;
}

/**
 * Keeps only whether the list is open. The chosen option is not stored here, so the field shows a
 * pick only once the parent passes a new text.
 */
export class AreaDropdown extends Component<Props, State> {
  state: State = { open: false };

  open = () => this.setState({ open: true });

  /**
   * Leaves without a pick, so onPick is not called. Both a tap on the backdrop and the modal's own
   * close request, such as the Android back button, end here.
   */
  close = () => this.setState({ open: false });

  /**
   * The rows call this with the whole option, not just its value. The list closes whatever the
   * parent then does with it.
   */
  pick = (option: AreaOption) => {
    this.setState({ open: false });
    this.props.onPick(option);
  };

  /**
   * The option rows are pressables nested in the backdrop's pressable. The innermost one takes the
   * touch, so a tap on a row runs pick and not close.
   */
  render() {
    const { label, text, options, testID } = this.props;
    return (
      <View>
        <Text style={styles.label}>{label}</Text>
        <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.field} onPress={this.open}>
          <Text testID={`${testID}-text`} style={styles.fieldText} numberOfLines={1}>
            {text}
          </Text>
          <View style={styles.chevron}>
            <ChevronIcon size={16} color="#63738b" />
          </View>
        </Pressable>
        <AppModal transparent visible={this.state.open} animationType="none" onRequestClose={this.close}>
          <Pressable testID={`${testID}-backdrop`} style={styles.backdrop} onPress={this.close}>
            <View style={styles.sheet} testID={`${testID}-list`}>
              <Text style={styles.sheetTitle}>{label}</Text>
              <FlatList
                data={options}
                keyExtractor={(o, i) => `${String(o.value)}-${i}`}
                renderItem={({ item, index }) => (
                  <Pressable
                    testID={`${testID}-option-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    style={styles.option}
                    onPress={() => this.pick(item)}
                  >
                    <Text style={styles.optionText}>{item.label}</Text>
                  </Pressable>
                )}
              />
            </View>
          </Pressable>
        </AppModal>
      </View>
    );
  }
}

/**
 * The sheet stops at 70% of the height, and a longer list scrolls inside it. The flexible field
 * text pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  label: { fontFamily: Fonts.RobotoRegular, fontSize: 13, color: '#63738b', marginBottom: 4 },
  field: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#d5dbe5',
    paddingHorizontal: 12,
  },
  fieldText: { flex: 1, fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
  chevron: { transform: [{ rotate: '90deg' }] },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 30 },
  sheet: { maxHeight: '70%', backgroundColor: '#fff', borderRadius: 8, paddingVertical: 8 },
  sheetTitle: { fontFamily: Fonts.RobotoBold, fontSize: 15, color: '#222', paddingHorizontal: 16, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e3e7ee' },
  optionText: { fontFamily: Fonts.RobotoRegular, fontSize: 15, color: '#222' },
});
