// The search field of the catalogue lists. It keeps no state: the caller owns
// the text, and every other prop goes to the text input as it is.
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Fonts } from '../widgets/Fonts';
import { CloseIcon, SearchIcon } from './catalogueIcons';

export interface SearchBarProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  clearText: () => void;
}

export function SearchBar({ value, onChangeText, placeholder, clearText, ...input }: SearchBarProps) {
  const clearId = `${input.testID ?? 'search'}-clear`;
  return (
    <View style={styles.field}>
      <SearchIcon size={20} color="#7F8B97" />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#7F8B97"
        autoCorrect={false}
        {...input}
      />
      <Pressable testID={clearId} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8} onPress={clearText}>
        <CloseIcon size={25} color="#7F8B97" />
      </Pressable>
    </View>
  );
}

export default SearchBar;

/** The items whose name holds the text in any case, in their order; an empty text keeps them all. */
export function filterByName<T>(items: T[], text: string, nameOf: (item: T) => unknown): T[] {
  if (text === '') return items;
  const wanted = text.toLowerCase();
  return items.filter((item) => String(nameOf(item) ?? '').toLowerCase().includes(wanted));
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 22,
    paddingHorizontal: 12,
    height: 44,
    marginHorizontal: 15,
    marginVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // The rounded field is the input's frame: no focus ring of its own drawn square inside it.
  input: { flex: 1, fontFamily: Fonts.MontRegular, fontSize: 15, color: '#222', paddingHorizontal: 8, paddingVertical: 0, outlineWidth: 0 },
});
