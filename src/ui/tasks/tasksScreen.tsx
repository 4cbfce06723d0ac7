// The tasks tab: search and sort, the groups Upcoming / Past / No date / Done in one
// virtualised list, ticking done, swipe to delete, selection with its bar, clearing completed.
// The screen holds no task data: it reads the store's list and changes it only through the
// store's operations. It rebuilds every minute and on resume, so tasks move to Past when their
// end passes and turn overdue after midnight without any change of data.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  AppState as RNAppState,
  FlatList,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { S } from '../../core/l10n';
import type { Errand } from '../../core/store';
import {
  AppButton,
  AppCard,
  AppIcon,
  AppIconButton,
  AppText,
  MenuRow,
  SectionTitle,
  StaggerIn,
  confirmAction,
  measureAnchor,
  showAnchorMenu,
  showToast,
} from '../kit';
import { webProps } from '../../platform/webProps';
import { useAppSelector, useAppStateObject } from '../shared/appScope';
import { AppColors, fontFace, useIsTablet, usePalette, useTextScale } from '../theme';
import { useTapGate } from '../kit/tapGate';
import { openErrandSheet } from './errandSheet';
import { BlockHeader } from './parts/blockHeader';
import { ErrandRow, SwipeRow, type RowActions } from './parts/errandRow';
import { ExactAlarmNotice } from './parts/exactAlarmNotice';
import { SelectionBar } from './parts/selectionBar';
import { remindersDeliverable } from './reminderStatus';
import {
  INITIAL_OPEN,
  TASK_SORTS,
  completedIds,
  filterGroups,
  groupErrands,
  momentOf,
  normalQuery,
  taskItems,
  toggleSelected,
  type OpenFlags,
  type TaskItem,
  type TaskSort,
} from './tasksModel';

/**
 * The interval starts at mount and is not aligned to the clock. On a screen opened at 10:00:40 the
 * ticks come at 10:01:40, 10:02:40 and so on, so a task ending at 10:01 can stay in Upcoming for
 * some 40 seconds unless another render comes first.
 */
const TICK_MS = 60_000;
/** Rows that mount within this long of the screen (or a group) opening play their entrance. */
const ENTRANCE_MS = 700;

export type TasksScreenProps = {
  /** Told true when selection mode starts and false when it ends (the shell hides its "+"). */
  onSelectionMode: (selecting: boolean) => void;
};

/**
 * There is no default case: under strict type checks, a new TaskSort without a label here fails to
 * compile instead of showing an empty menu row.
 */
function sortLabel(s: S, sort: TaskSort): string {
  switch (sort) {
    case 'dateAsc':
      return s.tsSortDateAsc;
    case 'dateDesc':
      return s.tsSortDateDesc;
    case 'title':
      return s.tsSortTitle;
  }
}

/**
 * Whatever is neither upcoming nor past gets the Done title. The group without dates does not come
 * through here, because it has its own item kind and no header to fold.
 */
function groupTitle(s: S, g: 'upcoming' | 'past' | 'done'): string {
  return g === 'upcoming' ? s.tsUpcoming : g === 'past' ? s.tsPast : s.tsDone;
}

/**
 * Data runs one way here: the store's errands are sorted into groups, narrowed by the query,
 * flattened into items and drawn by the list. The row actions write to the store, and the changed
 * list comes back through the selector, so no handler edits the items itself.
 */
export function TasksScreen({ onSelectionMode }: TasksScreenProps) {
  usePalette();
  const state = useAppStateObject();
  const errands = useAppSelector((d) => d.errands);
  const tablet = useIsTablet();
  const [searchText, setSearchText] = useState('');
  const [sort, setSort] = useState<TaskSort>('dateAsc');
  const [open, setOpen] = useState<OpenFlags>(INITIAL_OPEN);
  // Ids in an array, kept apart from the mode flag: unticking the last task leaves selection mode
  // on with nothing selected, since only endSelection switches the mode off.
  const [selected, setSelected] = useState<ReadonlyArray<string>>([]);
  const [selecting, setSelecting] = useState(false);
  // The count itself is never read. Changing it forces a render, and the render reads the clock
  // again.
  const [, setTick] = useState(0);
  const [entranceUntil, setEntranceUntil] = useState(() => Date.now() + ENTRANCE_MS);
  // True while the screen is mounted. Every handler that awaits a question, a menu or a write
  // checks it afterwards, so that an answer arriving late neither sets state nor shows a toast for
  // a screen that has gone.
  const shown = useRef(true);
  const sortButton = useRef<View>(null);
  // Lets callbacks with a fixed identity read the newest mode and the newest listener. With these
  // as dependencies instead, the actions object would change whenever selection starts or ends.
  const live = useRef({ selecting, onSelectionMode });
  // Without a dependency list this runs after every commit, so the ref holds the values of the
  // last render that reached the screen.
  useEffect(() => {
    live.current = { selecting, onSelectionMode };
  });

  // The flag is set again here, not just in useRef: React may run an effect's cleanup and then the
  // effect once more on the same component, as Strict Mode does in development, and the flag would
  // otherwise stay false and silence every handler.
  useEffect(() => {
    shown.current = true;
    const timer = setInterval(() => setTick((t) => t + 1), TICK_MS);
    // Timers may stand still while the app is in the background, so returning to it rebuilds at
    // once instead of waiting up to a minute for the next tick.
    const sub = RNAppState.addEventListener('change', (s) => {
      if (s === 'active') setTick((t) => t + 1);
    });
    return () => {
      shown.current = false;
      clearInterval(timer);
      sub.remove();
    };
  }, []);

  // The field shows each keystroke at once; the list follows when the main thread is free, and
  // a keystroke typed meanwhile replaces the list it would have built.
  const query = normalQuery(useDeferredValue(searchText));
  // Read on every build: the minute and the day decide the groups.
  const moment = momentOf(new Date());
  // The memo below depends on these two values and not on the moment object, so renders within the
  // same minute, such as those from typing or selecting, reuse the sorted groups.
  const { today, minute } = moment;
  // Sorted once per list, sort and minute; a keystroke only narrows the sorted groups.
  const sorted = useMemo(
    () => groupErrands(errands, '', sort, { today, minute }),
    [errands, sort, today, minute],
  );
  const groups = useMemo(() => filterGroups(sorted, query), [sorted, query]);
  // The unfiltered length goes in beside the filtered groups, because groups emptied by a search
  // look the same as groups of a list that has no tasks at all.
  const items = useMemo(
    () => taskItems(errands.length, groups, open, query !== ''),
    [errands.length, groups, open, query],
  );

  // Clears the ids and the mode together and tells the shell. Cancel and a successful deletion
  // both end here; a failed or declined deletion does not, so the selection stays for another try.
  const endSelection = useCallback(() => {
    setSelected([]);
    setSelecting(false);
    live.current.onSelectionMode(false);
  }, []);

  // A ticked task leaves its place and the next one slides under the finger: the second tap of
  // a double tap would tick that one too.
  const tickPasses = useTapGate();
  // One object for every row, so a change of one task redraws that row only.
  const actions = useMemo<RowActions>(() => {
    const failed = () => shown.current && showToast(S.current.saveFailed, { bad: true });
    return {
      toggleDone: (e) => {
        // A tap the gate refuses is dropped without a write. The store gets a changed copy, and
        // the row's own errand is left as it was; a failed write ends in the toast.
        if (tickPasses()) void state.updateErrand(e.copyWith({ done: !e.done })).catch(failed);
      },
      open: (e) => void openErrandSheet(state, { editing: e }),
      startSelecting: (id) => {
        // A second start while the mode is on would replace everything selected so far with this
        // single id.
        if (live.current.selecting) return;
        setSelecting(true);
        setSelected([id]);
        live.current.onSelectionMode(true);
      },
      // Works from the previous array and not from a captured one, so two quick ticks both count
      // and the actions object need not depend on the selection.
      toggleSelected: (id) => setSelected((sel) => toggleSelected(sel, id)),
      // Resolves to true only once the store has deleted the task. A declined question, a screen
      // that closed meanwhile and a failed write all give false. If the screen closes during the
      // write itself, the result is still true, but no toast appears.
      confirmDelete: async (e) => {
        const s = S.current;
        const ok = await confirmAction(e.title || s.tsCannotUndo, s.tsDeleteOneTitle);
        if (!ok || !shown.current) return false;
        try {
          await state.deleteErrand(e.id);
        } catch {
          failed();
          return false;
        }
        if (shown.current) showToast(S.current.esDeleted, { good: true });
        return true;
      },
    };
  }, [state, tickPasses]);

  const deleteSelected = async () => {
    // The ids and their count are fixed before the question, so the number asked about, the tasks
    // deleted and the number reported agree.
    const ids = [...selected];
    const n = ids.length;
    if (n === 0) return;
    const s = S.current;
    const ok = await confirmAction(s.tsCannotUndo, s.tsDeleteManyTitle(n));
    if (!ok || !shown.current) return;
    try {
      await state.deleteErrands(ids);
    } catch {
      if (shown.current) showToast(S.current.saveFailed, { bad: true });
      return;
    }
    if (!shown.current) return;
    endSelection();
    showToast(S.current.tsDeletedMany(n), { good: true });
  };

  const clearCompleted = async () => {
    // Taken from the store's whole list, not from the groups on screen, so an active search does
    // not limit it: with five completed tasks and two of them matching, the question names five
    // and all five go. A task ticked after this line is not included.
    const ids = completedIds(state.data.errands);
    const n = ids.length;
    if (n === 0) return;
    const s = S.current;
    const ok = await confirmAction(s.tsClearDoneBody(n), s.tsClearDoneTitle);
    if (!ok || !shown.current) return;
    try {
      await state.deleteErrands(ids);
    } catch {
      if (shown.current) showToast(S.current.saveFailed, { bad: true });
      return;
    }
    if (shown.current) showToast(S.current.tsDeletedMany(n), { good: true });
  };

  // Measuring the button is asynchronous, so the screen may close before the menu opens as well as
  // while it is open; both waits are followed by a check.
  const openSortMenu = async () => {
    const anchor = await measureAnchor(sortButton.current);
    if (!shown.current) return;
    const s = S.current;
    const choice = await showAnchorMenu<TaskSort>({
      anchor,
      rows: TASK_SORTS.length,
      label: s.tsSort,
      alignRight: true,
      body: (close) =>
        TASK_SORTS.map((k) => (
          <MenuRow
            key={k}
            label={sortLabel(S.current, k)}
            checked={k === sort}
            onPress={() => close(k)}
            testID={`sort-${k}`}
          />
        )),
    });
    // Undefined means that the menu closed without a choice, and the current order stays.
    if (choice !== undefined && shown.current) setSort(choice);
  };

  const toggleGroup = useCallback((g: keyof OpenFlags) => {
    // Renewed in the same update that opens the group, so the rows it mounts find the deadline
    // ahead of them. Rows already mounted have made their decision and do not play the entrance
    // again.
    setEntranceUntil(Date.now() + ENTRANCE_MS);
    setOpen((o) => ({ ...o, [g]: !o[g] }));
  }, []);

  const s = S.current;
  const canRemind = remindersDeliverable();
  // Each drawn row asks whether it is selected; the set answers without walking the array every
  // time.
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // A new function on every render, also passed as extraData, so the list redraws its cells when
  // only the selection, the language or the day has changed. The memo on RowCell keeps this cheap,
  // as rows with equal props are skipped.
  const renderItem = ({ item }: ListRenderItemInfo<TaskItem>) => {
    switch (item.kind) {
      case 'empty':
        return <EmptyCard />;
      case 'nothingFound':
        return (
          <View style={styles.nothing} testID="tasks-nothing-found">
            <AppIcon name="search" size={34} color={AppColors.faint} />
            <AppText style={[styles.nothingText, { color: AppColors.muted }]}>
              {s.tsNothingFound}
            </AppText>
          </View>
        );
      case 'header':
        return (
          <BlockHeader
            title={groupTitle(s, item.group)}
            count={item.count > 0 ? s.tsCount(item.count) : ''}
            open={item.open}
            onToggle={() => toggleGroup(item.group)}
            testID={`tasks-header-${item.group}`}
          />
        );
      case 'upcomingEmpty':
        return (
          <AppCard>
            <AppText style={[styles.centred, { color: AppColors.muted }]}>
              {s.tsUpcomingEmpty}
            </AppText>
          </AppCard>
        );
      case 'noDateTitle':
        return <SectionTitle style={styles.noDate}>{s.tsNoDate.toUpperCase()}</SectionTitle>;
      case 'clearDone':
        return (
          <View style={styles.clear}>
            <AppButton
              variant="text"
              label={s.tsClearDone}
              onPress={() => void clearCompleted()}
              testID="tasks-clear-done"
            />
          </View>
        );
      // The selection is reduced to one boolean per row here. Passing the whole set would change a
      // prop of every row at each tick.
      case 'row':
        return (
          <RowCell
            errand={item.errand}
            index={item.index}
            first={item.first}
            last={item.last}
            today={today}
            selecting={selecting}
            selected={selectedSet.has(item.errand.id)}
            canRemind={canRemind}
            actions={actions}
            entranceUntil={entranceUntil}
          />
        );
    }
  };

  // The list header is given as an element, not as an inline component: a component created on
  // each render would be remounted each time, and the search field would lose focus while typing.
  // In selection mode the later style wins, raising the bottom padding from 96 to 140 so that the
  // last rows can scroll clear of the bar.
  return (
    <View style={styles.fill} testID="tasks-screen">
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        ListHeaderComponent={
          <View>
            <SearchRow
              text={searchText}
              onChange={setSearchText}
              sortRef={sortButton}
              onSort={() => void openSortMenu()}
            />
            <ExactAlarmNotice />
            {selecting ? (
              <AppText style={[styles.hint, { color: AppColors.faint }]}>{s.tsSelectMode}</AppText>
            ) : null}
          </View>
        }
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        maxToRenderPerBatch={12}
        windowSize={5}
        style={[styles.fill, selecting && selectionBarClear]}
        contentContainerStyle={[
          styles.content,
          tablet && styles.tabletContent,
          selecting && styles.selectingContent,
        ]}
      />
      <SelectionBar
        visible={selecting}
        count={selected.length}
        onCancel={endSelection}
        onDelete={() => void deleteSelected()}
      />
    </View>
  );
}

/**
 * The key ties a cell to its task across rebuilds, so a row that keeps its key also keeps its
 * mounted state, including its entrance decision.
 */
function keyOf(item: TaskItem): string {
  return item.key;
}

/** A row inside its group's card: the card's sides, and its rounded ends on the first and last. */
const RowCell = memo(function RowCell({
  errand,
  index,
  first,
  last,
  today,
  selecting,
  selected,
  canRemind,
  actions,
  entranceUntil,
}: {
  errand: Errand;
  index: number;
  first: boolean;
  last: boolean;
  today: string;
  selecting: boolean;
  selected: boolean;
  canRemind: boolean;
  actions: RowActions;
  entranceUntil: number;
}) {
  // Decided once: rows scrolled into view later appear at once, without a late entrance.
  const [enter] = useState(() => Date.now() < entranceUntil);
  // Swiping is off in selection mode, so a row cannot be deleted singly while several are being
  // picked.
  const row = (
    <SwipeRow errand={errand} enabled={!selecting} actions={actions}>
      <ErrandRow
        errand={errand}
        today={today}
        selecting={selecting}
        selected={selected}
        canRemind={canRemind}
        actions={actions}
        lang={S.current.code}
      />
    </SwipeRow>
  );
  // Every row draws the side borders; the top and bottom ones come only from the ends, so
  // neighbours join into one card, and a lone row, being both first and last, gets all four
  // rounded corners. The entrance wrapper never changes after mounting, as switching it would
  // remount the row.
  return (
    <View
      style={[
        styles.segment,
        { backgroundColor: AppColors.surface, borderColor: AppColors.line },
        first && styles.segmentFirst,
        last && styles.segmentLast,
      ]}
    >
      {enter ? <StaggerIn index={index}>{row}</StaggerIn> : row}
    </View>
  );
});

/**
 * The text belongs to the screen and arrives here undeferred, so typing stays immediate even while
 * the list lags behind.
 */
function SearchRow({
  text,
  onChange,
  sortRef,
  onSort,
}: {
  text: string;
  onChange: (t: string) => void;
  sortRef: RefObject<View | null>;
  onSort: () => void;
}) {
  usePalette();
  const scale = useTextScale();
  const s = S.current;
  // The field draws no browser ring, so its box shows the focus the way the kit's fields do.
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // The font size already includes the app's scale, for example 14.5 × 1.15 = 16.675, so system
  // scaling is allowed only at scale 1 and the two never multiply. The clear button needs
  // something besides spaces. The view around the sort button is marked not collapsable because
  // Android may otherwise flatten it away, leaving nothing to measure for the menu.
  return (
    <View style={styles.searchRow}>
      <View
        testID="tasks-search-box"
        style={[
          styles.search,
          {
            backgroundColor: AppColors.surface,
            borderColor: focused ? AppColors.off : AppColors.line,
            borderWidth: focused ? 1.5 : 1,
          },
        ]}
      >
        <AppIcon name="search" size={19} color={AppColors.muted} />
        <TextInput
          ref={field}
          value={text}
          onChangeText={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={s.tsSearchHint}
          placeholderTextColor={AppColors.muted}
          accessibilityLabel={s.tsSearchHint}
          returnKeyType="search"
          autoCorrect={false}
          testID="tasks-search"
          allowFontScaling={scale === 1}
          style={[
            styles.searchInput,
            {
              color: AppColors.text,
              fontFamily: fontFace('Manrope', '600'),
              fontSize: 14.5 * scale,
            },
            webProps.noOutline,
          ]}
        />
        {text.trim() !== '' ? (
          <AppIconButton
            icon="close"
            size={18}
            box={32}
            label={s.tsCancel}
            onPress={() => {
              onChange('');
              // The button leaves with the keyboard focus; the field it cleared takes it.
              webProps.focus(field.current);
            }}
            testID="tasks-search-clear"
          />
        ) : null}
      </View>
      <View style={styles.gap8} />
      <View ref={sortRef} collapsable={false}>
        <AppIconButton
          icon="sort"
          size={22}
          label={s.tsSort}
          onPress={onSort}
          testID="tasks-sort"
          style={[
            styles.sortBtn,
            { borderColor: AppColors.line, backgroundColor: AppColors.surface },
          ]}
        />
      </View>
    </View>
  );
}

function EmptyCard() {
  usePalette();
  const s = S.current;
  return (
    <AppCard padding={22} style={styles.emptyCard}>
      <View
        testID="tasks-empty"
        style={[styles.badge, { backgroundColor: AppColors.typeBg('off') }]}
      >
        <AppIcon name="checklist" size={28} color={AppColors.off} />
      </View>
      <AppText style={styles.emptyTitle}>{s.tsEmpty}</AppText>
      <AppText style={[styles.centred, { color: AppColors.muted }]}>{s.tsEmptyHint}</AppText>
    </AppCard>
  );
}

/** The selection bar floats over the list's foot; a row reached by Tab stops above it. */
const selectionBarClear = webProps.scrollClearBelow(84);

/**
 * The search box's minimum height and the sort button's height are both 46, so the two line up;
 * change them together. A segment hides its overflow so that the row inside, even while swiped, is
 * clipped to the card's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  tabletContent: { maxWidth: 640, width: '100%', alignSelf: 'center' },
  selectingContent: { paddingBottom: 140 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 46,
  },
  searchInput: { flex: 1, paddingHorizontal: 8, paddingVertical: 10 },
  gap8: { width: 8 },
  sortBtn: { borderWidth: 1, borderRadius: 14, width: 46, height: 46 },
  hint: { fontSize: 12, marginTop: 8 },
  nothing: { alignItems: 'center', paddingVertical: 40 },
  nothingText: { fontSize: 14.5, fontWeight: '700', marginTop: 8 },
  centred: { textAlign: 'center', fontSize: 13.5 },
  noDate: { marginTop: 14, marginBottom: 8, paddingHorizontal: 2 },
  clear: { alignItems: 'center', paddingTop: 6 },
  segment: { borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  segmentFirst: { borderTopWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  segmentLast: { borderBottomWidth: 1, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  emptyCard: { alignItems: 'center', marginTop: 16 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  emptyTitle: { fontSize: 16.5, fontWeight: '800', marginBottom: 6 },
});
