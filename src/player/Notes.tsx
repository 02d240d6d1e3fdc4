// The learner's one note per unit, kept on the realtime database so it follows
// them to any device; saved on every change.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { config } from '../config';
import type { Navigation } from '../navigation';
import { watchConnection } from '../platform/connectionWatch';
import { listenValue, setValue } from '../platform/realtime';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { windowSize } from '../platform/screenSize';

const PLACEHOLDER =
  'Start typing your notes here. These are your personal notes and will be visible only to you when you login next time either in this device or any other device. Your notes will be auto saved when you exit this screen';

const READING = 'Loading your notes…';

/** The database node of one learner's note on one unit. */
export const noteNode = (userId: unknown, programId: unknown): string => `Notes/${String(userId)}/${String(programId)}`;

interface StoredNote {
  Data?: unknown;
}

export function Notes({ navigation }: { navigation: Navigation }) {
  const userId = String(navigation.getParam('userId', '') ?? '');
  // Without the learner the node would be one that every learner shares: nothing is read or written.
  const addressable = userId !== '';
  const node = noteNode(userId, navigation.getParam('program_id', ''));
  const unitName = String(navigation.getParam('unit_name', '') ?? '');
  const [notes, setNotes] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  // Typing before the stored note arrived would be overwritten by it, or overwrite it:
  // the field takes typing once the read has answered, or once none can come.
  const [readDone, setReadDone] = useState(false);
  const path = useRef(node);

  useEffect(() => {
    path.current = node;
    setReadDone(false);
    if (!addressable) {
      setIsLoading(false);
      return undefined;
    }
    const done = () => setReadDone(true);
    // Offline with nothing cached, the database delivers nothing: the field is empty and takes typing.
    const stopWatching = watchConnection((connected) => {
      if (!connected) done();
    });
    // A read that never answers must not keep the learner out of the field for good.
    const giveUp = setTimeout(done, config.requestTimeoutMs);
    let stop: (() => void) | undefined;
    try {
      stop = listenValue<StoredNote>(
        node,
        (value) => {
          if (value && typeof value === 'object' && 'Data' in value) setNotes(String(value.Data ?? ''));
          done();
          setIsLoading(false);
        },
        { limitToLast: 20 },
        (error) => {
          // A refused read is read as no note.
          console.log('notes: the note cannot be read', error.message);
          done();
        },
      );
    } catch (error) {
      // A node that cannot be addressed reads as no note.
      console.log('notes: cannot read the note', String(error));
      done();
    }
    setIsLoading(false);
    return () => {
      clearTimeout(giveUp);
      stopWatching();
      stop?.();
    };
  }, [node, addressable]);

  const onChange = (text: string) => {
    setNotes(text);
    if (!addressable) return;
    setValue(`${path.current}/Data`, text).catch((error: unknown) => console.log('notes: not saved', String(error)));
  };

  const reading = addressable && !readDone;
  return (
    <View style={styles.screen} testID="Notes">
      <PageHeader headerText={unitName} backText="" icon="notes" textTicker hideNotif btnAction={() => navigation.goBack()} navigation={navigation} />
      <Loader loading={isLoading} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {reading ? (
          <View style={styles.reading} testID="notes-reading">
            <ActivityIndicator size="small" color="#63738b" />
            <Text style={styles.readingText}>{READING}</Text>
          </View>
        ) : null}
        <TextInput
          testID="notes-input"
          style={styles.input}
          multiline
          editable={readDone && addressable}
          value={notes}
          onChangeText={onChange}
          placeholder={reading ? '' : PLACEHOLDER}
          placeholderTextColor="#999"
          textAlignVertical="top"
          underlineColorAndroid="transparent"
        />
      </ScrollView>
    </View>
  );
}

export default Notes;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  reading: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 16 },
  readingText: { marginLeft: 8, fontFamily: Fonts.Regular, fontSize: 14, color: '#63738b' },
  input: {
    height: windowSize().height / 1.2,
    margin: 10,
    padding: 10,
    fontFamily: Fonts.Regular,
    fontSize: 16,
    color: '#222',
  },
});
