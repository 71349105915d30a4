/*
 * Shows a chat with a composer: the scripted messages come first, then whatever was typed here, in
 * the order sent. Text flows from the input into draft, and send moves it from draft into
 * sentMessages, which the list maps to bubbles. The keyboard's send key and the on-screen button
 * both call that one function. Both states live in the component, so unmounting it drops the draft
 * and the sent messages.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Pressable } from '../../../core/anim';
import { KeyboardLift } from '../../../core/keyboardLift';
import {
  accentGradient,
  accentOrange,
  ink,
  inkColor,
  inter,
  softShadow,
  surfaceColor,
  white,
} from '../../../core/theme';
import { _DetailHeader } from '../kit/kit';

/* The sample conversation every thread opens; the manager's replies stay on the screen. */

const _conversation: readonly (readonly [string, boolean])[] = [
  ['Hi Bea, Team A has started your VIP Pro Max wash.', true],
  ['Thanks! Please check the scratch near the left mirror.', false],
  ['We documented it during intake and sent the inspection photo.', true],
  ['Thank you for the photo! No problem, that scratch was already there.', false],
];

export type _MessageThreadPageProps = { onBack: () => void };

export const _MessageThreadPage = function MessageThreadPage({ onBack }: _MessageThreadPageProps) {
  // The input is controlled by this value, so clearing it in send is what empties the field.
  const [draft, setDraft] = useState('');
  const [sentMessages, setSentMessages] = useState<readonly string[]>([]);
  // Reads draft from the current render, so it has to be recreated with each one; memoizing it
  // without draft as a dependency would send stale text.
  const send = () => {
    const text = draft.trim();
    // Blank input ends here with the draft untouched: three spaces trim to nothing, so no empty
    // bubble appears and the spaces stay in the field.
    if (text === '') return;
    // Builds a new array, as React needs a new reference to re-render; entries are only appended,
    // which keeps the index-based keys below stable.
    setSentMessages((sent) => [...sent, text]);
    setDraft('');
  };
  // submitBehavior="submit" fires onSubmitEditing without blurring the field, so several messages
  // can be typed in a row. Sent texts carry no side flag and are passed as mine, while the
  // scripted pairs bring their own.
  return (
    <KeyboardLift style={styles.page} testID="manager-thread">
      <View style={styles.header}>
        <_DetailHeader title="Bea Lucero" subtitle="CUSTOMER · #KIV-1025 · online" onBack={onBack} />
      </View>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.bubbles}
        keyboardShouldPersistTaps="handled"
      >
        {_conversation.map(([text, mine], index) => (
          <_ChatBubble key={`fixed-${index}`} text={text} mine={mine} />
        ))}
        {sentMessages.map((text, index) => (
          <_ChatBubble key={`sent-${index}`} text={text} mine />
        ))}
      </ScrollView>
      <View style={styles.composer}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder="Message Bea…"
          placeholderTextColor={ink(0.4)}
          returnKeyType="send"
          enterKeyHint="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          style={[inter(13, 500), styles.field]}
          testID="thread-composer"
          accessibilityLabel="Message Bea…"
        />
        <Pressable onTap={send} testID="thread-send" accessibilityLabel="Send">
          <LinearGradient colors={accentGradient} style={styles.send}>
            <MaterialCommunityIcons name="send" size={19} color={white} />
          </LinearGradient>
        </Pressable>
      </View>
    </KeyboardLift>
  );
};

/** One message: the manager's on the right in orange, the other side's on the left in white. */
export function _ChatBubble({ text, mine }: { text: string; mine: boolean }) {
  // The test ID tells the side but not the message, so bubbles on one side share an ID.
  return (
    <View
      style={[styles.bubble, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      <Text style={inter(11, 500, mine ? white : inkColor)}>{text}</Text>
    </View>
  );
}

/**
 * alignSelf on the two side styles replaces the default stretch, so a short message shrinks to its
 * text and a long one wraps at 285.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  header: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 10 },
  bubbles: { paddingHorizontal: 18, paddingTop: 6, paddingBottom: 16 },
  bubble: { maxWidth: 285, borderRadius: 15, paddingHorizontal: 13, paddingVertical: 10, marginBottom: 9 },
  mine: { alignSelf: 'flex-end', backgroundColor: accentOrange, borderBottomRightRadius: 3 },
  theirs: { alignSelf: 'flex-start', backgroundColor: white, borderBottomLeftRadius: 3, ...softShadow },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink(0.07),
  },
  field: { flex: 1, height: 40, paddingHorizontal: 12, borderRadius: 12, backgroundColor: surfaceColor },
  send: { width: 44, height: 44, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
