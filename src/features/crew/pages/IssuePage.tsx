/*
 * Shows a report form and replaces it with a confirmation once sending succeeds. _IssuePage owns
 * the chosen type, the photo flag and the sent flag, and the smaller components draw what they are
 * handed. The chosen value picks the note shown above the button, goes to onSend when the report
 * is sent, and then goes on to _IssueResult, where it decides who is listed as told. A send that
 * throws leaves the sent flag false, so the form remains on screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { KeyboardLift } from '../../../core/keyboardLift';
import { usePressGuard } from '../../../core/pressGuard';
import { accentOrange, accentOrangeLight, successGreen, white } from '../../../core/theme';
import {
  _box,
  _crewText,
  _crewTitle,
  _CrewPrimaryButton,
  _DarkSection,
  _Tap,
  _tint,
  _white,
  crewAmber,
  crewBlue,
  crewCard,
  crewGreen,
  crewRaised,
} from '../kit';

/*
 * Reporting a problem with the current job: a type, a photo (a placeholder: nothing is captured) and a
 * description that stays on the phone. After sending, a fixed confirmation of who was told. The page's
 * state lives while it is shown; leaving it starts the next visit afresh.
 */

export type _IssuePageProps = {
  /** Back to the job view. */
  onBack: () => void;
  /** Sends the report of this type; given only with a token and a known job. */
  onSend?: (type: string) => Promise<void>;
};

/**
 * value is the key: it is compared with the page's state, passed to onSend and built into the
 * row's test id, as in issue-choice-damage. title and subtitle fill the row, while note appears
 * under the description field for the selected type.
 */
export type _IssueType = { value: string; title: string; subtitle: string; note: string };

/**
 * The order matters twice: the rows are drawn in it, and the first entry is the fallback when no
 * value matches. Two values are also written out elsewhere, 'damage' as the page's starting choice
 * and 'equipment' in _IssueResult, so renaming one here means changing it there too.
 */
export const _issueTypes: readonly _IssueType[] = [
  {
    value: 'damage',
    title: 'Vehicle Damage Found',
    subtitle: 'New scratch, dent or concern',
    note: 'The manager is alerted immediately and the customer receives the photo for transparency.',
  },
  {
    value: 'equipment',
    title: 'Equipment Problem',
    subtitle: 'Broken washer, vacuum or tool',
    note: 'This report goes to the manager only. The customer is not notified.',
  },
  {
    value: 'delay',
    title: 'Delay Notice',
    subtitle: 'Service will exceed the estimate',
    note: 'The manager is alerted and the customer receives an updated estimate.',
  },
];

/**
 * The hooks all stand above the early return for the sent state, because React needs the same
 * hooks in the same order on each render. onSend may be absent; the form works the same and the
 * confirmation then follows without a call.
 */
export const _IssuePage = function IssuePage({ onBack, onSend }: _IssuePageProps) {
  // Starting on a real value means one row is selected from the first render and send() has a type
  // to pass without a check for an empty choice.
  const [issueType, setIssueType] = useState('damage');
  // Goes from false to true and is not set back here: a second tap on the photo box sets true
  // again. It enables the send button and hides the hint below it.
  const [photoAttached, setPhotoAttached] = useState(false);
  // Set once and not cleared, so a fresh form needs the page to be mounted again.
  const [sent, setSent] = useState(false);
  const sendGuard = usePressGuard();
  // A ref rather than state, because send() must read the value as it is after its await, not the
  // one captured when the button was tapped, and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: React's strict mode in development runs an
    // effect's setup, cleanup and setup on mount, and without this line the flag would stay false
    // and the confirmation would not appear.
    shown.current = true;
    return () => {
      // Runs when the page goes away, which can happen while a report is still being sent, since
      // the back button keeps working during the call.
      shown.current = false;
    };
  }, []);

  /** One report per tap: taps while it is being sent are that tap. */
  async function send() {
    // The button starts send() with void and waits for nothing, so an error that escaped this
    // block would become an unhandled promise rejection.
    try {
      await sendGuard.run(async () => {
        // issueType is the choice of the render whose button was tapped. Selecting another row
        // while the call is running does not alter the type already passed.
        if (onSend) await onSend(issueType);
        // Comes after the await so that a rejected call skips it and goes to the catch. The check
        // leaves the state alone when the user has gone back in the meantime.
        if (shown.current) setSent(true);
      });
    } catch {
      // The form stays as it was, photo attached, for another try.
    }
  }

  // Replacing the form unmounts it, and the text typed into the description goes with it.
  if (sent) return <_IssueResult issueType={issueType} onBack={onBack} />;

  // For 'delay' this finds the third entry. The fallback keeps the result defined, so the note can
  // be read without a null check.
  const chosen = _issueTypes.find((t) => t.value === issueType) ?? _issueTypes[0];
  // The scroll view's "handled" setting lets a tap on a row or button work while the keyboard is
  // open; with the default, the first tap would just close the keyboard. The description input has
  // neither a value nor a change handler, so its text lives in the native field and typing causes
  // no render of the page. The send button and the amber hint depend on the same photo flag, so
  // the hint is there exactly while the missing photo holds the button back.
  const form = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="crew-issue-page"
    >
      <_DarkDetailHeader onBack={onBack} />
      <_DarkSection title="WHAT HAPPENED?" />
      <View style={styles.choices}>
        {_issueTypes.map((type) => (
          <_IssueChoice
            key={type.value}
            type={type}
            selected={type.value === issueType}
            onTap={() => setIssueType(type.value)}
          />
        ))}
      </View>
      <_DarkSection title="PHOTO EVIDENCE · REQUIRED" />
      <_Tap
        onTap={() => setPhotoAttached(true)}
        testID="issue-photo"
        accessibilityRole="checkbox"
        aria-checked={photoAttached}
      >
        <View
          style={[
            styles.photo,
            photoAttached
              ? _box(_tint(accentOrange, 0.14), 16, accentOrange)
              : _box(crewCard, 16, _white(0.1)),
          ]}
        >
          <Text style={_crewTitle(26, photoAttached ? accentOrangeLight : _white(0.5))}>
            {photoAttached ? '✓' : '+'}
          </Text>
          <Text
            style={_crewText(12, 600, photoAttached ? accentOrangeLight : _white(0.55))}
            testID="issue-photo-text"
          >
            {photoAttached ? 'Photo attached · tap to add another' : 'Tap to capture photo'}
          </Text>
        </View>
      </_Tap>
      <_DarkSection title="DESCRIPTION" />
      <TextInput
        style={[_box(crewCard, 14, _white(0.1)), _crewText(14, 500), styles.input]}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        placeholder="Describe what you found…"
        placeholderTextColor={_white(0.35)}
        cursorColor={accentOrange}
        selectionColor={accentOrange}
        testID="issue-description"
        accessibilityLabel="Description"
      />
      <View style={[_box(_white(0.04), 12, _white(0.08)), styles.note]}>
        <Text style={[_crewText(12, 500, _white(0.65)), styles.noteText]} testID="issue-note">
          {chosen.note}
        </Text>
      </View>
      <View style={styles.actions}>
        <_CrewPrimaryButton
          label="Send Report"
          enabled={photoAttached}
          onTap={() => void send()}
          testID="issue-send"
        />
        {photoAttached ? null : (
          <Text style={[_crewText(12, 600, crewAmber), styles.centred]} testID="issue-photo-required">
            Photo evidence required before sending
          </Text>
        )}
      </View>
    </ScrollView>
  );
  // The description field stays above the keyboard.
  return <KeyboardLift style={styles.fill}>{form}</KeyboardLift>;
};

/**
 * Hands the tap straight to onBack, with no question about unsent input. The title and the line
 * below it are fixed text, not taken from the job.
 */
function _DarkDetailHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <_Tap
        onTap={onBack}
        testID="issue-back"
        accessibilityLabel="Back"
        style={[_box(crewRaised, 14), styles.back]}
      >
        <MaterialCommunityIcons name="chevron-left" size={24} color={white} />
      </_Tap>
      <View style={styles.fill}>
        <Text style={_crewTitle(22)} accessibilityRole="header">
          Report Issue
        </Text>
        <Text style={_crewText(12, 500, _white(0.45))}>Toyota Fortuner · Bay 1</Text>
      </View>
    </View>
  );
}

/**
 * Holds no selection of its own. The parent compares each row's value with the single issueType,
 * so choosing one row deselects the previous one on the next render. The state is shown by border
 * and dot colour and told to screen readers through the radio role and aria-checked.
 */
function _IssueChoice({ type, selected, onTap }: { type: _IssueType; selected: boolean; onTap: () => void }) {
  return (
    <_Tap
      onTap={onTap}
      testID={`issue-choice-${type.value}`}
      accessibilityRole="radio"
      accessibilityLabel={type.title}
      aria-checked={selected}
    >
      <View style={[styles.choice, _box(crewRaised, 14, selected ? accentOrange : 'transparent')]}>
        <View style={[styles.dot, { backgroundColor: selected ? accentOrange : _white(0.2) }]} />
        <View style={styles.fill}>
          <Text style={_crewText(14, 700)}>{type.title}</Text>
          <Text style={_crewText(12, 500, _white(0.5))}>{type.subtitle}</Text>
        </View>
      </View>
    </_Tap>
  );
}

/**
 * Draws the outcome and sends nothing itself. issueType affects just the customer card:
 * 'equipment' leaves it out, while 'damage' and 'delay' show both cards, in line with the notes in
 * _issueTypes. The button uses the same onBack as the form's header.
 */
function _IssueResult({ issueType, onBack }: { issueType: string; onBack: () => void }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="crew-issue-result">
      <View style={styles.result}>
        <View
          style={[
            styles.resultCircle,
            { backgroundColor: _tint(successGreen, 0.18), borderColor: successGreen },
          ]}
        >
          <Text style={_crewTitle(30, crewGreen)}>✓</Text>
        </View>
        <Text style={_crewTitle(26)} testID="issue-result-title">
          Report Sent
        </Text>
        <Text style={[_crewText(13, 500, _white(0.65)), styles.centred]}>
          Vehicle damage found · Fortuner · Bay 1
        </Text>
        <Text style={[_crewText(13, 500, _white(0.65)), styles.centred]}>
          Job paused until the manager responds
        </Text>
      </View>
      <_DarkSection title="NOTIFICATIONS SENT" />
      <View style={styles.choices}>
        <_NotificationDelivery
          urgent
          recipient="Manager · Marisol Tavera"
          message="⚠ Bay 1 issue: Vehicle damage found — Fortuner #KIV-1025. Photo attached."
          testID="issue-delivery-manager"
        />
        {issueType === 'equipment' ? null : (
          <_NotificationDelivery
            recipient="Customer · Bea Lucero"
            message="Our crew documented a pre-existing scratch before washing. Photo attached."
            testID="issue-delivery-customer"
          />
        )}
      </View>
      <View style={styles.actions}>
        <_CrewPrimaryButton label="Back to Job" onTap={onBack} testID="issue-back-to-job" />
      </View>
    </ScrollView>
  );
}

/**
 * A card for display: the delivered line is fixed text and does not follow the state of a call.
 * The test id goes on the outer view, so a test can check whether the whole card is present.
 */
function _NotificationDelivery({
  recipient,
  message,
  urgent = false,
  testID,
}: {
  recipient: string;
  message: string;
  /**
   * Left out means false, which gives the customer card its blue bell; the manager card sets it
   * for the orange alert icon.
   */
  urgent?: boolean;
  testID: string;
}) {
  // Colours the icon itself. The disc behind it is tinted from accentOrange rather than the
  // lighter orange when urgent, and from the same blue otherwise.
  const colour = urgent ? accentOrangeLight : crewBlue;
  return (
    <View style={[_box(crewRaised, 14), styles.delivery]} testID={testID}>
      <View style={[styles.icon, { backgroundColor: _tint(urgent ? accentOrange : crewBlue, 0.15) }]}>
        <MaterialCommunityIcons
          name={urgent ? 'alert-rhombus-outline' : 'bell-outline'}
          size={20}
          color={colour}
        />
      </View>
      <View style={[styles.fill, styles.deliveryText]}>
        <Text style={_crewText(13, 800)}>{recipient}</Text>
        <Text style={_crewText(12, 500, _white(0.7))}>{message}</Text>
        <Text style={_crewText(11, 700, crewGreen)}>Push + dashboard alert · delivered</Text>
      </View>
    </View>
  );
}

/**
 * Round shapes depend on a radius of half the size: 12 and 6 for the dot, 38 and 19 for the icon,
 * 72 and 36 for the result circle, so change both numbers together. fill serves the full-height
 * containers and also the text columns, where it takes the width left over in a row. The input may
 * grow from 84 to 108 high with its text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  choices: { gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  photo: { height: 120, alignItems: 'center', justifyContent: 'center', gap: 6 },
  input: { minHeight: 84, maxHeight: 108, paddingHorizontal: 14, paddingVertical: 10 },
  note: { marginTop: 10, padding: 12 },
  noteText: { lineHeight: 18 },
  actions: { marginTop: 16, gap: 10 },
  centred: { textAlign: 'center' },
  result: { alignItems: 'center', gap: 6, paddingTop: 28, paddingBottom: 6 },
  resultCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  delivery: { flexDirection: 'row', gap: 12, padding: 14 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  deliveryText: { gap: 4 },
});
