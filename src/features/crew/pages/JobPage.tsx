/*
 * Draws one job from its props and reports taps through callbacks; nothing on screen changes until
 * the parent passes new values. On each render _jobGate turns the stage, ticks and photo count
 * into flags. These decide whether rows and tiles receive a tap handler, whether the lock notice
 * shows, and what the primary button says. Progress is drawn by comparing positions with counts,
 * so stage segments and photo tiles fill from the left.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isJsonObject, type JsonObject } from '../../../core/json';
import { accentOrange, accentOrangeLight, white } from '../../../core/theme';
import {
  _box,
  _crewText,
  _crewTitle,
  _CrewGhostButton,
  _CrewPrimaryButton,
  _DarkChip,
  _DarkProgress,
  _DarkSection,
  _eyebrow,
  _Tap,
  _tint,
  _white,
  crewAmber,
  crewAvatarGrey,
  crewCard,
  crewRaised,
} from '../kit';
import {
  _captainInitial,
  _lastStage,
  _photoCountMax,
  _photoTiles,
  _stageInfo,
  _taskRowCount,
  _taskRows,
  type _TaskInfo,
} from '../texts';

/*
 * The job view: one wash job walked through its seven stages with one primary button, a fixed checklist of
 * six rows and four proof-photo tiles. The page keeps nothing of its own; the crew screen's state holds
 * the stage, the ticks and the photo count.
 */

export type _JobPageProps = {
  /**
   * Counts from 1 to _lastStage. Segment i, counted from 0, is lit while i is below it, so stage 3
   * lights three segments.
   */
  stage: number;
  /**
   * One entry per checklist row, by position. A shorter array is allowed: missing entries draw as
   * unticked.
   */
  taskDone: readonly boolean[];
  /**
   * A number and not a list of angles: the page knows how many photos there are, and ticks that
   * many tiles from the first.
   */
  photoCount: number;
  /** A tick or photo call is still under way: "Complete Crew Work" waits for it. */
  workInFlight: boolean;
  /**
   * Loose JSON, read here for the customer's note alone. An empty object is valid and shows the
   * text for a missing note.
   */
  job: JsonObject;
  onBack: () => void;
  onReportIssue: () => void;
  /**
   * Gets the row's position from 0, for ticking and unticking alike; the parent works out the new
   * value. It is reachable at stages 3 and 4 only.
   */
  onToggleTask: (index: number) => void;
  /** A tap on photo tile `tile`: the next photo, whichever tile it is. */
  onAddPhoto: (tile: number) => void;
  /**
   * Carries no stage or action: the parent has to know which step comes next from its own state.
   */
  onAdvance: () => void;
};

/** What one build of the page derives from the stage, the ticks and the photos. */
export function _jobGate(stage: number, taskDone: readonly boolean[], photoCount: number) {
  // Counts the true entries across the whole array, so taskDone should have no more entries than
  // there are rows; the checklist count and the progress bar both use this number.
  const done = taskDone.filter(Boolean).length;
  const unlocked = stage === 3 || stage === 4;
  // True at all stages but 4, where there is nothing to complete first. At stage 4 both counts
  // must match exactly: 6 ticks and 4 photos pass, while 5 and 4, or 6 and 3, do not.
  const ready = stage !== 4 || (done === _taskRowCount && photoCount === _photoCountMax);
  // Stage 6 and the last stage are blocked whatever the counts are, since the crew has no step to
  // make there. Stage 5 with 6 and 4 gives ready and not blocked; stage 6 with the same counts is
  // blocked.
  const blocked = stage === 6 || stage === _lastStage || !ready;
  return { done, unlocked, ready, blocked };
}

/** The primary button's label: the stage's action, or why it is disabled. */
export function _primaryLabel(stage: number, blocked: boolean): string {
  // Expects the blocked flag from _jobGate for the same stage. Once stage 6 and the last stage are
  // answered below, the one blocked case left is stage 4 with something missing, which is why the
  // final line needs no check.
  if (!blocked) return _stageInfo(stage).action;
  if (stage === 6) return 'Inspector is reviewing — no action needed';
  if (stage === _lastStage) return 'Job closed';
  return 'Complete all 6 tasks and 4 photos first';
}

/** The customer's note of the intake, when one was written. */
function _customerNote(job: JsonObject): string | null {
  // Each level is checked before the next is read, as booking or assessment may be missing or of
  // another type. Any gap ends as undefined and then as null, without throwing.
  const booking = job.booking;
  const assessment = isJsonObject(booking) ? booking.assessment : undefined;
  const note = isJsonObject(assessment) ? assessment.customer_note : undefined;
  // Trimming serves the test for emptiness only. '   ' gives null, while '  Mind the roof rack '
  // is returned with its spaces.
  return typeof note === 'string' && note.trim() !== '' ? note : null;
}

/**
 * While the stage is locked, rows and tiles get undefined in place of a handler, which is what
 * turns their taps off. workInFlight is applied to the button's enabled flag and kept out of
 * _jobGate: at stage 4 with all work done and a call running, blocked stays false, so the button
 * is disabled but keeps the label "Complete Crew Work". At other stages a running call has no
 * effect on it.
 */
export function _JobPage(props: _JobPageProps) {
  const { stage, taskDone, photoCount, workInFlight, job } = props;
  // One lookup supplies the header chip's label and colour and the description, so the three
  // always belong to the same stage.
  const info = _stageInfo(stage);
  const { done, unlocked, blocked } = _jobGate(stage, taskDone, photoCount);
  const note = _customerNote(job);

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="crew-job-page">
      <_JobHeader stageLabel={info.label} stageColour={info.colour} onBack={props.onBack} />

      <View style={[_box(crewCard, 18), styles.card]}>
        {_eyebrow(`STAGE ${stage} OF 7`, 'job-stage-eyebrow')}
        <View style={styles.segments}>
          {Array.from({ length: _lastStage }, (_, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: i < stage ? accentOrange : _white(0.1) }]}
            />
          ))}
        </View>
        <Text style={[_crewText(13, 500, _white(0.7)), styles.lineHeight]} testID="job-stage-description">
          {info.description}
        </Text>
      </View>

      <View style={[_box(crewCard, 18), styles.card]}>
        {_eyebrow('CUSTOMER NOTE')}
        <Text
          style={[_crewText(13, 500, note ? white : _white(0.45)), styles.noteText]}
          testID="job-customer-note"
        >
          {note ?? 'No customer note was recorded.'}
        </Text>
      </View>

      <View style={[_box(crewCard, 18), styles.card]}>
        <View style={styles.rowBetween}>
          {_eyebrow('TEAM CHECKLIST · ALL TASKS')}
          <Text style={_crewTitle(18, accentOrangeLight)} testID="job-checklist-count">
            {`${done}/6`}
          </Text>
        </View>
        <View style={styles.progress}>
          <_DarkProgress value={done / _taskRowCount} testID="job-checklist-progress" />
        </View>
        {unlocked ? null : (
          <View style={[_box(_tint(crewAmber, 0.1), 12, _tint(crewAmber, 0.35)), styles.locked]} testID="job-locked">
            <Text style={_crewText(13, 800, crewAmber)} testID="job-locked-title">
              {stage === 1 ? 'Accept the job first' : 'Tasks locked at this stage'}
            </Text>
            <Text style={_crewText(12, 500, _tint(crewAmber, 0.8))}>
              Tasks unlock once the job reaches the service stage.
            </Text>
          </View>
        )}
      </View>

      <View style={styles.tasks}>
        {_taskRows.map((row, i) => (
          <_TaskRow
            key={row.title}
            index={i}
            row={row}
            done={taskDone[i] === true}
            onTap={unlocked ? () => props.onToggleTask(i) : undefined}
          />
        ))}
      </View>

      <_DarkSection title={`PHOTO PROOF · ${photoCount}/4 ANGLES`} testID="job-photo-title" />
      <View style={styles.tiles}>
        {_photoTiles.map((label, i) => (
          <_PhotoTile
            key={label}
            index={i}
            label={label}
            taken={i < photoCount}
            onTap={unlocked ? () => props.onAddPhoto(i) : undefined}
          />
        ))}
      </View>

      <_CommissionCard />

      <View style={styles.actions}>
        <_CrewPrimaryButton
          label={_primaryLabel(stage, blocked)}
          enabled={!blocked && !(stage === 4 && workInFlight)}
          onTap={props.onAdvance}
          testID="job-primary"
        />
        <View style={styles.ghosts}>
          <_CrewGhostButton
            label="Message Manager"
            onTap={() => undefined}
            style={styles.ghost}
            testID="job-message-manager"
          />
          <_CrewGhostButton
            label="Report Issue"
            danger
            onTap={props.onReportIssue}
            style={styles.ghost}
            testID="job-report-issue"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Only the chip follows the stage; the title and the line under it are fixed text. The title
 * column takes the free width and cuts its lines to one, which leaves room for the chip beside a
 * long title.
 */
function _JobHeader({ stageLabel, stageColour, onBack }: { stageLabel: string; stageColour: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <_Tap onTap={onBack} testID="job-back" accessibilityLabel="Back" style={[_box(crewRaised, 14), styles.back]}>
        <MaterialCommunityIcons name="chevron-left" size={24} color={white} />
      </_Tap>
      <View style={styles.headerTitle}>
        <Text style={_crewTitle(22)} numberOfLines={1}>
          Toyota Fortuner
        </Text>
        <Text style={_crewText(12, 500, _white(0.45))} numberOfLines={1}>
          Bay 1 · Team A · #KIV-1025
        </Text>
      </View>
      <View>
        <_DarkChip label={stageLabel} colour={stageColour} testID="job-stage-chip" />
      </View>
    </View>
  );
}

/**
 * A missing onTap means locked: the row is dimmed to half opacity but still shows its tick. done
 * changes the border, the box and the title colour together, and aria-checked tells screen readers
 * the same.
 */
function _TaskRow({ index, row, done, onTap }: { index: number; row: _TaskInfo; done: boolean; onTap?: () => void }) {
  // Decided by the initial alone, so any row with that initial gets the orange badge and the rest
  // get grey.
  const captain = row.initial === _captainInitial;
  return (
    <_Tap
      onTap={onTap}
      testID={`job-task-${index}`}
      accessibilityRole="checkbox"
      accessibilityLabel={row.title}
      aria-checked={done}
      style={onTap ? null : styles.dim}
    >
      <View style={[_box(crewRaised, 14, done ? _tint(accentOrange, 0.3) : _white(0.04)), styles.task]}>
        <View style={[styles.check, done ? styles.checkDone : styles.checkOpen]}>
          {done ? <Text style={_crewText(13, 800)}>✓</Text> : null}
        </View>
        <View style={styles.taskText}>
          <Text style={_crewText(14, 700, done ? _white(0.5) : white)} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={_crewText(11, 500, _white(0.45))} numberOfLines={1}>
            {row.assignee}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: captain ? accentOrange : crewAvatarGrey }]}>
          <Text style={_crewTitle(13)}>{row.initial}</Text>
        </View>
      </View>
    </_Tap>
  );
}

/**
 * The caller sets taken from the position: with two photos, tiles 0 and 1 are ticked. A taken tile
 * keeps its handler while the stage is open, so tapping it still asks for the next photo. Unlike a
 * task row, a locked tile is not dimmed.
 */
function _PhotoTile({ index, label, taken, onTap }: { index: number; label: string; taken: boolean; onTap?: () => void }) {
  return (
    <_Tap
      onTap={onTap}
      testID={`job-photo-${index}`}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={taken}
      style={styles.tileBox}
    >
      <View
        style={[
          styles.tile,
          taken ? _box(_tint(accentOrange, 0.16), 14, accentOrange) : _box(crewCard, 14, _white(0.08)),
        ]}
      >
        <Text style={_crewTitle(20, taken ? accentOrangeLight : _white(0.5))}>{taken ? '✓' : '+'}</Text>
        <Text style={_crewText(9, 800, taken ? accentOrangeLight : _white(0.45))}>{label}</Text>
      </View>
    </_Tap>
  );
}

/**
 * Takes no props, so it looks the same at each stage. The amounts are fixed strings and nothing
 * adds them up: 70 + 55 + 55 makes the 180 in the heading, and a changed share means changing the
 * total by hand.
 */
function _CommissionCard() {
  return (
    <View style={[_box(crewCard, 18), styles.card, styles.commission]}>
      <View style={styles.rowBetween}>
        {_eyebrow('TEAM COMMISSION · CAPTAIN BONUS SPLIT')}
        <Text style={_crewTitle(18, accentOrangeLight)}>₱180</Text>
      </View>
      <_CommissionLine initial="R" name="Rafael · Captain" amount="₱70" captain />
      <_CommissionLine initial="N" name="Nestor" amount="₱55" />
      <_CommissionLine initial="G" name="Gilbert" amount="₱55" />
      <Text style={[_crewText(11, 500, _white(0.45)), styles.commissionNote]}>
        Created only after QC passes. Split rule is set by the manager.
      </Text>
    </View>
  );
}

/**
 * amount arrives as finished text with its currency sign. The captain's colour comes from a flag
 * here, where _TaskRow works it out from the initial. The name takes the free width and so pushes
 * the amount to the right edge.
 */
function _CommissionLine({ initial, name, amount, captain = false }: { initial: string; name: string; amount: string; captain?: boolean }) {
  return (
    <View style={styles.commissionLine}>
      <View style={[styles.smallBadge, { backgroundColor: captain ? accentOrange : crewAvatarGrey }]}>
        <Text style={_crewTitle(11)}>{initial}</Text>
      </View>
      <Text style={[_crewText(13, 600, _white(0.8)), styles.fill]}>{name}</Text>
      <Text style={_crewTitle(15, accentOrangeLight)}>{amount}</Text>
    </View>
  );
}

/**
 * tileBox shares the row's width equally and tile's aspectRatio of 1 makes the height follow, so
 * the photo tiles stay square on any screen width. check has a fixed size, so the row does not
 * shift when the open border gives way to the filled box. The badges are round because their
 * radius is half their size, 15 for 30 and 13 for 26.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1 },
  card: { padding: 16, marginBottom: 12 },
  segments: { flexDirection: 'row', gap: 4, marginTop: 10, marginBottom: 12 },
  segment: { flex: 1, height: 5, borderRadius: 3 },
  lineHeight: { lineHeight: 19 },
  noteText: { marginTop: 8, lineHeight: 19 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  progress: { marginTop: 10 },
  locked: { marginTop: 12, padding: 12, gap: 3 },
  tasks: { gap: 8 },
  dim: { opacity: 0.5 },
  task: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  check: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  checkDone: { backgroundColor: accentOrange },
  checkOpen: { borderWidth: 1.5, borderColor: _white(0.25) },
  taskText: { flex: 1, gap: 2 },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', gap: 8 },
  tileBox: { flex: 1 },
  tile: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  commission: { marginTop: 18 },
  commissionLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  smallBadge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  commissionNote: { marginTop: 12 },
  actions: { marginTop: 6, gap: 10 },
  ghosts: { flexDirection: 'row', gap: 10 },
  ghost: { flex: 1 },
});
