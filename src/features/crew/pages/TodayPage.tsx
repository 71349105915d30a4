/*
 * Turns the loosely typed maps of the crew reply into finished texts and draws them. Small pure
 * functions read a member, a teammate or the current job and put a fallback wherever a value is
 * missing or of the wrong type, so bad data changes the wording and does not throw. The page
 * passes their results to two private components and to the shared kit. The one way out is the tap
 * on the job card, which calls the handler given by the owner of the state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { KivRise } from '../../../core/anim';
import type { JsonObject } from '../../../core/json';
import { pesos } from '../../../core/money';
import { accentOrange, accentOrangeLight, white } from '../../../core/theme';
import { WordBreak } from '../../../core/widgets';
import {
  _box,
  _crewText,
  _crewTitle,
  _CrewMetric,
  _DarkChip,
  _DarkProgress,
  _DarkSection,
  _eyebrow,
  _LargeAvatar,
  _Tap,
  _tint,
  _white,
  crewAmber,
  crewAvatarGrey,
  crewGreen,
  crewRaised,
} from '../kit';
import { _objectOf, _textOf, _wholeNumber } from '../reading';
import { _stageInfo, _taskRowCount } from '../texts';

/*
 * The crew's day: the team and its bay, each teammate's progress, three figures and the current job. The
 * page keeps nothing of its own; the header is the branch's fixed sample.
 */

export type _TodayPageProps = {
  /**
   * An empty list removes the whole teammates card, heading included.
   */
  teammates: readonly JsonObject[];
  /**
   * Goes through _stageInfo, which supplies the label and colour of both chips.
   */
  stage: number;
  teamJobs: number;
  /** The number of ticked checklist rows. */
  doneCount: number;
  /**
   * An empty object is a valid value and means no team: the title, the bay and the members then
   * show their fallbacks.
   */
  crew: JsonObject;
  /**
   * May be empty as well, when there is no current job.
   */
  job: JsonObject;
  /** The sum of every commission record's "amount_cents". */
  shareCents: number;
  /** Some attendance record is clocked in and not out. */
  onShift: boolean;
  /**
   * The job card calls this even when it shows no job, so the handler has to cope with that.
   */
  onOpenJob: () => void;
};

/**
 * Describes just the part of Intl.Segmenter used below: a constructor whose segment method yields
 * pieces, each holding its text under "segment".
 */
type _SegmenterLike = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/** The first character of a text as the reader sees it: a whole grapheme where the engine can tell, else the first code point. */
export function _firstGrapheme(text: string): string {
  // Without this an empty text would reach the last line and come back as the character with code
  // 0, not as nothing.
  if (text === '') return '';
  // Looked up on each call and typed as optional, because an engine may lack it.
  const Segmenter = (Intl as unknown as { Segmenter?: _SegmenterLike }).Segmenter;
  if (typeof Segmenter === 'function') {
    // The segments can be iterated but not indexed, so the loop returns during its first pass.
    for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text))
      return part.segment;
  }
  // Reading a code point keeps a surrogate pair together, where text[0] would give half of an
  // emoji. A skin tone after it is a code point of its own and is left off.
  return String.fromCodePoint(text.codePointAt(0) ?? 0);
}

/**
 * The role keeps the case it came in; the tile puts it in capitals only when drawing. The captain
 * flag is decided from the unchanged role, so "Captain" is shown as CAPTAIN without the captain's
 * colours.
 */
export type _MemberTile = { initial: string; firstName: string; role: string; captain: boolean };

/** One entry of the crew's "members" as its tile shows it. */
export function _member(entry: JsonObject): _MemberTile {
  // A missing user becomes an empty map, so the reads below fall through to their defaults.
  const user = _objectOf(entry.user) ?? {};
  // The fallback covers a missing name or one that is not a text; an empty text is kept.
  const name = _textOf(user.name) ?? 'Crew';
  // The role in the team goes before the one on the user: an entry with "captain" whose user says
  // "crew" is a captain.
  const role = _textOf(entry.role) ?? _textOf(user.role) ?? 'member';
  return {
    initial: _firstGrapheme(name).toUpperCase(),
    firstName: name.split(/\s/)[0],
    role,
    captain: role === 'captain',
  };
}

/**
 * A teammate's row with its choices already made, so that the component below only has to draw it.
 */
export type _TeammateLine = {
  name: string;
  onDuty: boolean;
  captain: boolean;
  line: string;
  /** The share of tasks done ("67%"), only when the job has tasks. */
  percent: string | null;
  /**
   * Kept apart from the percentage, because rounding can reach 100 too early: 199 of 200 tasks
   * read "100%" but are not complete.
   */
  complete: boolean;
};

/** A whole percentage, halves away from zero. */
function _percent(done: number, total: number): number {
  // The total must not be 0; _teammate calls this only when it is above 0.
  const value = (done / total) * 100;
  // Math.round alone takes halves upwards, so -12.5 would become -12. Rounding the size and
  // restoring the sign gives -13, and 12.5 gives 13.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One teammate as the "TEAM WORK TODAY" row shows them. */
export function _teammate(mate: JsonObject): _TeammateLine {
  // Only a real true counts; a text such as "yes" is off duty.
  const onDuty = mate.on_duty === true;
  const job = _objectOf(mate.job);
  // Without a job both counts come out as 0, which also leaves the percentage empty below.
  const done = _wholeNumber(job?.tasks_done);
  const total = _wholeNumber(job?.tasks_total);
  // A job takes precedence over the duty flag, so someone off duty with a job still gets its line.
  // With { tasks_done: 1, tasks_total: 8 } alone it reads "No bay · Vehicle · 1/8 tasks".
  const line = job
    ? `${_textOf(job.bay) ?? 'No bay'} · ${_textOf(job.vehicle) ?? 'Vehicle'} · ${done}/${total} tasks`
    : onDuty
      ? 'On duty · no job yet'
      : 'Not clocked in';
  // Both results need a total above 0: this avoids a division by 0 and keeps a job with 0 of 0
  // tasks from counting as complete.
  return {
    name: _textOf(mate.name) ?? 'Crew',
    onDuty,
    captain: mate.role === 'captain',
    line,
    percent: total > 0 ? `${_percent(done, total)}%` : null,
    complete: total > 0 && done === total,
  };
}

/** The current job card's texts. */
export function _currentJob(crew: JsonObject, job: JsonObject) {
  // The bay belongs to the crew and not to the job, so it can be shown while there is no job.
  const bay = _textOf(_objectOf(crew.bay)?.label);
  // Each level that is missing or not an object becomes null, and the optional reads after it
  // carry that null down to the fallback texts.
  const booking = _objectOf(job.booking);
  const vehicle = _objectOf(booking?.vehicle);
  // Shortened because "package" is a reserved word in strict mode.
  const pkg = _objectOf(booking?.package);
  // The title falls back only when there is no vehicle object. The line always keeps its
  // separator, so without a plate and a package name it is " · ".
  return {
    eyebrow: `${bay ?? 'NO BAY'} · ${_textOf(booking?.code) ?? 'NO JOB'}`,
    title: vehicle ? `${_textOf(vehicle.make) ?? ''} ${_textOf(vehicle.model) ?? ''}` : 'No active vehicle',
    line: `${_textOf(vehicle?.plate) ?? ''} · ${_textOf(pkg?.name) ?? ''}`,
  };
}

export function _TodayPage(props: _TodayPageProps) {
  const { crew, job, stage, doneCount } = props;
  // Built once because the card shows it and its accessibility label speaks it. The 6 is written
  // out, while the progress bar divides by _taskRowCount, so the two have to stay equal.
  const doneText = `${doneCount} of 6 team tasks done`;
  const info = _stageInfo(stage);
  // Anything but a list counts as no members. Entries that are not objects are dropped before the
  // tiles are numbered, so the test IDs run without gaps.
  const members = Array.isArray(crew.members)
    ? crew.members.map((m) => _objectOf(m)).filter((m) => m !== null)
    : [];
  const teamTitle = `${_textOf(crew.name) ?? 'Unassigned team'} · ${_textOf(_objectOf(crew.bay)?.label) ?? 'No bay'}`;
  const current = _currentJob(crew, job);
  // The tiles and rows use their index as key, which suffices because they hold no state. The job
  // card is a single button, so its label joins the texts inside it into one sentence. With 3
  // ticked rows the bar stands at 3 / 6, or half.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list} testID="crew-today-page">
      <View style={styles.header}>
        <View style={styles.fill}>
          {_eyebrow('HALDEN EXT. · WED AUG 6')}
          <Text style={[_crewTitle(24), styles.headerName]}>Rafael Dantes</Text>
        </View>
        <_LargeAvatar initials="RD" compact />
      </View>

      <KivRise duration={360} style={[_box(crewRaised, 18), styles.card]} testID="today-team-card">
        {_eyebrow('MY TEAM')}
        <View style={[styles.rowBetween, styles.teamTitleRow]}>
          <Text style={[_crewTitle(20), styles.fill]} numberOfLines={1} testID="today-team-title">
            {teamTitle}
          </Text>
          <_DarkChip label={info.label} colour={info.colour} testID="today-team-stage" />
        </View>
        {members.length === 0 ? (
          <Text style={[_crewText(12, 500, _white(0.45)), styles.empty]} testID="today-no-members">
            No crew members assigned
          </Text>
        ) : (
          <View style={styles.tiles}>
            {members.map((entry, i) => (
              <_TeamPerson key={i} tile={_member(entry)} testID={`today-member-${i}`} />
            ))}
          </View>
        )}
      </KivRise>

      {props.teammates.length > 0 ? (
        <View style={[_box(crewRaised, 18), styles.card]} testID="today-teammates">
          {_eyebrow('TEAM WORK TODAY')}
          {props.teammates.map((mate, i) => (
            <_TeammateRow key={i} row={_teammate(mate)} testID={`today-mate-${i}`} />
          ))}
        </View>
      ) : null}

      <View style={styles.metrics}>
        <_CrewMetric label="TEAM JOBS" value={String(props.teamJobs)} testID="today-team-jobs" />
        <_CrewMetric
          label="MY SHARE"
          value={pesos(props.shareCents)}
          colour={accentOrangeLight}
          testID="today-share"
        />
        <_CrewMetric
          label="SHIFT"
          value={props.onShift ? 'On' : 'Off'}
          colour={props.onShift ? crewGreen : crewAmber}
          testID="today-shift"
        />
      </View>

      <_DarkSection title="CURRENT JOB" />
      <_Tap
        onTap={props.onOpenJob}
        testID="today-open-job"
        accessibilityRole="button"
        accessibilityLabel={`${current.eyebrow}, ${info.label}, ${current.title}, ${current.line}, ${doneText}, Open →`}
      >
        <View style={[_box(crewRaised, 18, accentOrange), styles.card]}>
          <View style={styles.rowBetween}>
            {_eyebrow(current.eyebrow, 'today-job-eyebrow')}
            <WordBreak />
            <_DarkChip label={info.label} colour={info.colour} testID="today-job-stage" />
          </View>
          <WordBreak />
          <Text style={[_crewTitle(22), styles.jobTitle]} numberOfLines={1} testID="today-job-title">
            {current.title}
          </Text>
          <WordBreak />
          <Text style={_crewText(12, 500, _white(0.55))} numberOfLines={1} testID="today-job-line">
            {current.line}
          </Text>
          <WordBreak />
          <View style={[styles.rowBetween, styles.jobDone]}>
            <Text style={_crewText(12, 600, _white(0.7))} testID="today-job-done">
              {doneText}
            </Text>
            <WordBreak />
            <Text style={_crewText(12, 800, accentOrangeLight)}>Open →</Text>
          </View>
          <_DarkProgress value={doneCount / _taskRowCount} testID="today-job-progress" />
        </View>
      </_Tap>
    </ScrollView>
  );
}

/**
 * The captain flag alone picks the outline, the badge and the role's colour, so these change
 * together. The given testID is the prefix for the parts inside.
 */
function _TeamPerson({ tile, testID }: { tile: _MemberTile; testID: string }) {
  const { captain } = tile;
  return (
    <View
      style={[
        styles.person,
        captain ? _box(_tint(accentOrange, 0.14), 14, accentOrange) : _box(crewRaised, 14, _white(0.06)),
      ]}
      testID={testID}
      accessibilityLabel={`${tile.firstName}, ${tile.role}`}
    >
      <View
        style={[styles.badge, { backgroundColor: captain ? accentOrange : crewAvatarGrey }]}
        testID={`${testID}-badge`}
      >
        <Text style={_crewTitle(15)} testID={`${testID}-initial`}>
          {tile.initial}
        </Text>
      </View>
      <Text style={_crewText(12, 700)} numberOfLines={1} testID={`${testID}-name`}>
        {tile.firstName}
      </Text>
      <Text
        style={_crewText(9, 800, captain ? accentOrangeLight : _white(0.4))}
        numberOfLines={1}
        testID={`${testID}-role`}
      >
        {tile.role.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The dot follows the duty flag and not the job, so a grey dot can stand beside a job line. A null
 * percentage leaves no element at all. The name may shrink and be cut, which leaves room for the
 * captain tag next to it.
 */
function _TeammateRow({ row, testID }: { row: _TeammateLine; testID: string }) {
  return (
    <View style={styles.mate} testID={testID}>
      <View style={[styles.dot, { backgroundColor: row.onDuty ? crewGreen : _white(0.22) }]} />
      <View style={styles.fill}>
        <View style={styles.mateName}>
          <Text
            style={[_crewText(14, 700), styles.shrink]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-name`}
          >
            {row.name}
          </Text>
          {row.captain ? (
            <Text
              style={[_crewText(9, 800, accentOrangeLight), styles.captainTag]}
              testID={`${testID}-captain`}
            >
              CAPTAIN
            </Text>
          ) : null}
        </View>
        <Text style={_crewText(11, 500, _white(0.45))} numberOfLines={1} testID={`${testID}-line`}>
          {row.line}
        </Text>
      </View>
      {row.percent === null ? null : (
        <Text style={_crewTitle(16, row.complete ? crewGreen : _white(0.6))} testID={`${testID}-percent`}>
          {row.percent}
        </Text>
      )}
    </View>
  );
}

/**
 * The badge and the dot are circles because their radius is half their side: 17 of 34 and 4 of 8.
 * The flex of 1 in "person" shares the row equally among the tiles, however many there are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  headerName: { marginTop: 2, color: white },
  card: { padding: 16, marginBottom: 12 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  teamTitleRow: { marginTop: 6 },
  empty: { marginTop: 12 },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 14 },
  person: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, paddingHorizontal: 4 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  mate: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  mateName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  captainTag: { letterSpacing: 0.6 },
  metrics: { flexDirection: 'row', gap: 8 },
  jobTitle: { marginTop: 8 },
  jobDone: { marginTop: 12, marginBottom: 8 },
});
