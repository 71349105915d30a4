/*
 * Turns a booking id into one of four pictures: a not-found panel, a skeleton, a retry block or
 * the booking itself. TrackerScreen sorts out the null id, _TrackerLoaded follows the state that
 * useBookingDetail reports, and _TrackerBody reduces the booking to strings, numbers and booleans
 * for the memoised parts below it. The stage rows and the estimate come from plain functions of
 * the booking that hold no state, so they can be called without rendering.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { addMinutes } from 'date-fns/addMinutes';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo } from 'react';
import { ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KivRise, Pressable, PulsingDot } from '../../core/anim';
import { AsyncErrorRetry } from '../../core/asyncError';
import { oswaldFamily } from '../../core/fonts';
import { SkeletonBox, SkeletonGroup } from '../../core/skeleton';
import { accentOrange, inkColor, inter, softShadow, successGreen, white } from '../../core/theme';
import type { Booking } from '../../models/models';
import { nav } from '../../router/nav';
import { useBookingDetail } from './bookingDetail';
import { trackerActiveStageLabels, trackerStageLabels } from './stageLabels';

export { bookingDetailProvider } from './bookingDetail';
export { trackerActiveStageLabels, trackerStageLabels } from './stageLabels';

/*
 * The live tracker of one booking: vehicle and bay, the estimated ready time, six service stages and, while
 * the vehicle is worked on, the crew's checklist. It fetches the booking again on every realtime event and
 * never polls.
 */

export type StageState = 'done' | 'current' | 'upcoming';

/** The six rows of the stage list: each stage's state and the name it shows. */
export function trackerStages(booking: Booking): { stage: number; state: StageState; label: string }[] {
  // Closed is passed separately because it overrides the stage number and marks all six rows done.
  return stageRows(booking.trackerStage, booking.status === 'closed');
}

/**
 * Takes the stage and the closed flag instead of a booking, so that the memoised list can call it
 * with values that compare equal between refreshes.
 */
function stageRows(s: number, closed: boolean): { stage: number; state: StageState; label: string }[] {
  const rows: { stage: number; state: StageState; label: string }[] = [];
  for (let n = 1; n <= 6; n++) {
    // With s = 4, rows 1 to 3 are done, row 4 is current and rows 5 and 6 are upcoming. With s = 0
    // no row matches, so all six are upcoming. Unless closed, row 6 is at most current when s is
    // 6.
    const state: StageState = closed || n < s ? 'done' : n === s ? 'current' : 'upcoming';
    // The label arrays are indexed by the stage number itself, starting at 1.
    rows.push({
      stage: n,
      state,
      label: state === 'current' ? trackerActiveStageLabels[n] : trackerStageLabels[n],
    });
  }
  return rows;
}

/** "Done" once closed; else "~" and the scheduled time plus the package's minutes, or "~—" without a package. */
export function estimatedReady(booking: Booking): string {
  // Comes before the package check, so a closed booking without a package still reads "Done" and
  // not the dash.
  if (booking.status === 'closed') return 'Done';
  const pkg = booking.package;
  if (!pkg) return '~—';
  // 2:00 PM plus 45 minutes gives "~2:45 PM". Only the time of day is shown, so an estimate that
  // passes midnight names no other day. The fixed locale keeps the AM/PM wording independent of
  // any default set for date-fns.
  const ready = addMinutes(booking.scheduledAt.toDate(), pkg.estMinutes);
  return `~${format(ready, 'h:mm a', { locale: enUS })}`;
}

/**
 * The text colour at a given opacity. Values outside 0 to 1 are clamped, so 1.5 becomes 1.
 */
function _ink(alpha: number): string {
  return `rgba(20, 23, 28, ${Math.max(0, Math.min(1, alpha))})`;
}

/** The Oswald display style, always bold. */
function _oswald(size: number, colour: string = inkColor): TextStyle {
  // The weight is picked through the font family name, and no fontWeight is set beside it.
  return { fontFamily: oswaldFamily(700), fontSize: size, color: colour };
}

/**
 * When the tracker is the first page, there is nothing to pop, so the chip replaces that step with
 * a move to home.
 */
function _back(): void {
  if (nav.canPop()) nav.pop();
  else nav.go('/home');
}

/**
 * The null check sits here because hooks cannot be called conditionally: useBookingDetail lives in
 * the child, which is mounted only with a real id. The comparison is with null, not with
 * falsiness, so an id of 0 would still be loaded.
 */
export function TrackerScreen({ bookingId }: { bookingId: number | null }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {bookingId === null ? <_NotFound /> : <_TrackerLoaded bookingId={bookingId} />}
    </SafeAreaView>
  );
}

const _TrackerLoaded = function TrackerLoaded({ bookingId }: { bookingId: number }) {
  const { view, retry } = useBookingDetail(bookingId);
  // The skeleton depends on the kind alone; a refresh that keeps its earlier booking in view must
  // therefore not report loading.
  if (view.kind === 'loading') return <_TrackerSkeleton />;
  if (view.kind === 'failure') {
    return (
      <View style={styles.centre}>
        <AsyncErrorRetry onRetry={retry} testID="tracker-error" />
      </View>
    );
  }
  // Both other kinds have returned by now, which is what lets the type checker accept
  // view.booking.
  return <_TrackerBody booking={view.booking} />;
};

/** An address whose id is not a number: nothing to fetch, only the way back. */
const _NotFound = function NotFound() {
  // Brings its own header with the back chip, since the usual _Header is drawn only for a loaded
  // booking.
  return (
    <View style={styles.list}>
      <View style={styles.header}>
        <_BackChip />
      </View>
      <View style={[styles.centre, styles.notFound]} testID="tracker-not-found">
        <MaterialCommunityIcons name="calendar-remove-outline" size={34} color={_ink(0.3)} />
        <Text style={[inter(14, 700, _ink(0.45)), styles.centred, styles.notFoundTitle]}>
          This booking could not be found
        </Text>
        <Text style={[inter(12, 400, _ink(0.35)), styles.centred]}>Check the link and try again.</Text>
      </View>
    </View>
  );
};

const _BackChip = function BackChip() {
  // The spoken label is given explicitly because the visible content is just a glyph.
  return (
    <Pressable
      onTap={_back}
      scale={0.97}
      testID="tracker-back"
      accessibilityLabel="Back"
      style={styles.backChip}
    >
      <Text style={[inter(22, 600, inkColor), styles.backGlyph]}>‹</Text>
    </Pressable>
  );
};

/**
 * Box sizes and corner radii follow the loaded layout, such as the 34-point chip with radius 10
 * and the cards with radius 18, and the same list and gap styles are used, so the page moves
 * little when the booking arrives.
 */
const _TrackerSkeleton = function TrackerSkeleton() {
  return (
    <View style={styles.list} testID="tracker-skeleton">
      <SkeletonGroup label="Loading content">
        <View style={styles.header}>
          <SkeletonBox height={34} width={34} radius={10} />
          <View style={styles.headerText}>
            <SkeletonBox height={18} width={160} radius={6} />
          </View>
          <SkeletonBox height={24} width={58} radius={12} />
        </View>
        <View style={styles.gap}>
          <SkeletonBox height={58} radius={18} />
        </View>
        <View style={styles.gap}>
          <SkeletonBox height={310} radius={18} />
        </View>
        <View style={styles.gap}>
          <SkeletonBox height={86} radius={18} />
        </View>
      </SkeletonGroup>
    </View>
  );
};

/*
 * The body is drawn from plain values (texts, the stage, each task's label and state), each part memoised on
 * them: a refresh that brings a booking equal on screen to the one shown redraws nothing, and one that ticks
 * a task redraws only the checklist's heading and that task's row.
 */
const _TrackerBody = function TrackerBody({ booking }: { booking: Booking }) {
  const job = booking.job;
  // Read once and used for the rows, the thank-you note and the checklist, so the three cannot
  // disagree.
  const closed = booking.status === 'closed';
  // Gives "Fortuner · Bay 2" with a vehicle and a bay, "Fortuner" before a bay is assigned, and
  // the booking's code when there is no vehicle.
  const title = `${booking.vehicle?.model ?? booking.code}${job?.bay ? ` · ${job.bay.label}` : ''}`;
  // Missing parts are dropped before joining, so no stray separator remains. With neither package
  // nor crew the result is an empty string, and _Header then leaves the line out.
  const subtitle = [booking.package?.name, job?.crew ? `Crew: ${job.crew.name}` : undefined]
    .filter((part): part is string => part !== undefined)
    .join(' · ');
  const tasks = job?.tasks ?? [];
  // The checklist needs a job with at least one task and a stage from 4 (washing) up, and it
  // disappears once the booking is closed, even though the tasks are still there.
  const showChecklist = job !== null && tasks.length > 0 && booking.trackerStage >= 4 && !closed;

  // The children receive finished texts and flags rather than the booking: each fetch can bring
  // new objects, which would defeat the shallow comparison of memo.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="tracker-body">
      <_Header title={title} subtitle={subtitle} />
      <_Estimate text={estimatedReady(booking)} />
      <_Stages stage={booking.trackerStage} closed={closed} />
      {closed ? <_DoneNote /> : null}
      {showChecklist && job ? (
        <View style={[styles.card, styles.gap]} testID="tracker-checklist">
          <_ChecklistHeading text={`CREW CHECKLIST · ${job.doneTasks} OF ${tasks.length} DONE`} />
          {tasks.map((task) => (
            <_TaskRow key={task.id} id={task.id} label={task.label} done={task.doneAt !== null} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
};

/**
 * Both props are strings, so a refresh with the same title and subtitle skips the header.
 */
const _Header = memo(function Header({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <KivRise delay={0} duration={400}>
      <View style={styles.header}>
        <_BackChip />
        <View style={styles.headerText}>
          <Text style={_oswald(20)} numberOfLines={1} testID="tracker-title">
            {title}
          </Text>
          {subtitle !== '' ? (
            <Text style={inter(12, 500, _ink(0.5))} numberOfLines={1} testID="tracker-subtitle">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.livePill} testID="tracker-live">
          <_PulseDot size={7} />
          <Text style={inter(11, 800, successGreen)}>LIVE</Text>
        </View>
      </View>
    </KivRise>
  );
});

/**
 * The text is worked out by the parent, so this part redraws only when the wording itself changes.
 * The delays of 0, 70 and 140 make header, estimate and stages rise one after another.
 */
const _Estimate = memo(function Estimate({ text }: { text: string }) {
  return (
    <KivRise delay={70} duration={400} style={styles.gap}>
      <View style={[styles.card, styles.estimate]}>
        <Text style={inter(13, 600, _ink(0.6))}>Estimated ready</Text>
        <Text style={_oswald(20, accentOrange)} testID="tracker-estimate">
          {text}
        </Text>
      </View>
    </KivRise>
  );
});

/**
 * Guards _StageList, which is not memoised itself: while stage and closed stay the same, its rows
 * are not built again.
 */
const _Stages = memo(function Stages({ stage, closed }: { stage: number; closed: boolean }) {
  return (
    <KivRise delay={140} duration={400} style={styles.gap}>
      <View style={styles.card}>
        <_StageList stage={stage} closed={closed} />
      </View>
    </KivRise>
  );
});

/**
 * Has no props, so a redraw of the parent never redraws it.
 */
const _DoneNote = memo(function DoneNote() {
  return (
    <View style={[styles.gap, styles.doneNote]} testID="tracker-done-note">
      <Text style={inter(13, 700, successGreen)}>✓ All done — thanks for washing with KIV!</Text>
    </View>
  );
});

/**
 * The counts arrive inside the finished text, so a ticked task changes one string and nothing else
 * here.
 */
const _ChecklistHeading = memo(function ChecklistHeading({ text }: { text: string }) {
  return (
    <Text style={[inter(11, 800, _ink(0.5)), styles.checklistHeading]} testID="tracker-checklist-heading">
      {text}
    </Text>
  );
});

/**
 * Takes done as a boolean instead of the task or its time: when one task is ticked, the other rows
 * compare equal and are skipped. The label speaks the state, as in "Dry, to do", because the icon
 * shows it only visually.
 */
const _TaskRow = memo(function TaskRow({ id, label, done }: { id: number; label: string; done: boolean }) {
  return (
    <View
      style={styles.taskRow}
      testID={`tracker-task-${id}`}
      accessibilityLabel={`${label}, ${done ? 'done' : 'to do'}`}
    >
      <MaterialCommunityIcons
        name={done ? 'check-circle' : 'circle-outline'}
        size={20}
        color={done ? successGreen : _ink(0.3)}
      />
      <Text style={[done ? inter(14, 600, inkColor) : inter(14, 400, _ink(0.4)), styles.taskLabel]}>{label}</Text>
    </View>
  );
});

/**
 * Each row carries its state in words as well, for example "Washing — in progress, current", since
 * the circle shows it only by shape and colour.
 */
const _StageList = function StageList({ stage, closed }: { stage: number; closed: boolean }) {
  return (
    <View style={styles.stages} testID="tracker-stages">
      {stageRows(stage, closed).map(({ stage: n, state, label }) => (
        <View
          key={n}
          style={styles.stageRow}
          testID={`tracker-stage-${n}`}
          accessibilityLabel={`${label}, ${state}`}
        >
          {state === 'done' ? (
            <View style={[styles.stageCircle, styles.stageDone]}>
              <Text style={inter(12, 800, white)}>✓</Text>
            </View>
          ) : state === 'current' ? (
            <View style={[styles.stageCircle, styles.stageCurrent]}>
              <_PulseDot size={10} />
            </View>
          ) : (
            <View style={[styles.stageCircle, styles.stageUpcoming]} />
          )}
          <Text
            style={[
              state === 'done'
                ? inter(14, 400, _ink(0.55))
                : state === 'current'
                  ? inter(14, 700, inkColor)
                  : inter(14, 400, _ink(0.4)),
              styles.stageLabel,
            ]}
          >
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
};

/**
 * Fixes the colour, so the dot in the LIVE pill (size 7) and the one in the current stage (size
 * 10) match.
 */
const _PulseDot = ({ size }: { size: number }) => <PulsingDot size={size} color={successGreen} />;

/**
 * All three kinds of stage circle share the 24-point box, and React Native draws borders inside
 * it, so the labels stay aligned when a row changes state. Calling _ink here works because it is a
 * function declaration, ready when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The page runs behind the shell's bar; keep the last card clear of it.
  list: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 140 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  notFound: { paddingTop: 80 },
  notFoundTitle: { marginTop: 10, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1 },
  backChip: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
  backGlyph: { lineHeight: 26, marginTop: -2 },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(26, 164, 105, 0.1)',
  },
  gap: { marginTop: 14 },
  card: { backgroundColor: white, borderRadius: 18, padding: 16, ...softShadow },
  estimate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stages: { gap: 14 },
  stageRow: { flexDirection: 'row', alignItems: 'center' },
  stageCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stageDone: { backgroundColor: accentOrange },
  stageCurrent: { borderWidth: 2, borderColor: successGreen },
  stageUpcoming: { borderWidth: 1.5, borderColor: _ink(0.18) },
  stageLabel: { marginLeft: 12, flex: 1 },
  doneNote: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: 'rgba(26, 164, 105, 0.1)',
  },
  checklistHeading: { letterSpacing: 0.6, marginBottom: 10 },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  taskLabel: { marginLeft: 10, flex: 1 },
});
