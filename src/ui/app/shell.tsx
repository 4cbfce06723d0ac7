// The app shell: the root that applies language, theme and layout; the gate between onboarding
// and the tabs with its open-ad moments; the four tabs with the phone bar or the tablet rail.
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  Animated,
  AppState as RNAppState,
  Keyboard,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { digestText } from '../../core/engine';
import { S } from '../../core/l10n';
import type { AdsService, DeviceLocale, PushWidgetUpdate } from '../../core/ports';
import type { AppState } from '../../core/store';
import { setDocumentLang } from '../../platform/documentLang';
import { SafeAreaRoot } from '../../platform/safeArea';
import { webProps } from '../../platform/webProps';
import { AppScope, useAppSelector, useAppStateObject } from '../shared/appScope';
import { themeSourceOf } from './themeSource';
import { ContentSwitch, type SwitchMotion } from '../kit/contentSwitch';
import { _Wordmark as Wordmark } from '../shared/brand';
import { AdsBanner } from './adsBanner';
import { OpenAdGate, pushWidgetOnResume } from './openAdGate';
import { useSaveWatch } from './saveWatch';
import {
  AppColors,
  displayStyle,
  emphasizedDecelerate,
  motionOk,
  overshoot,
  paletteOf,
  ThemeEnvProvider,
  type ThemeEnv,
  useIsTablet,
  useNativeDriver,
  usePalette,
  withAlpha,
  type AppPalette,
  type Brightness,
} from '../theme';
import {
  CalendarScreen,
  OnboardingScreen,
  openErrandSheet,
  openHelpSheet,
  openSchedulePickerSheet,
  ScheduleScreen,
  SettingsScreen,
  TasksScreen,
} from './features';
import {
  AppIcon,
  AppIconButton,
  AppText,
  BelowOverlay,
  focusMovesOn,
  LogoMark,
  OverlayHost,
  showToast,
  keysActivate,
  TabEnter,
  type IconName,
  useAnimatedTarget,
} from '../kit';
import { useStillShown } from '../kit/useStillShown';
import { useRequestedCompare } from '../shared/requestedCompare';
import type { LinkInbox } from '../../core/linkInbox';
import { useLinkSheets } from './linkSheets';
import { useRequestedDay } from '../shared/requestedDay';
import { TABLET_HEADER_BELOW, TABLET_HEADER_ROW, TABLET_RAIL_WIDTH } from '../kit/tabFrame';

/** The device services the shell calls. */
export type ShellServices = {
  ads: Pick<AdsService, 'showOpenAdIfDue'>;
  pushWidgetUpdate: PushWidgetUpdate;
  deviceLocale: Pick<DeviceLocale, 'subscribe'>;
  /** Share links coming in; absent where a test brings none. */
  links?: LinkInbox;
};

// ---------------------------------------------------------------------------
// Root

/**
 * The root: follows the state, the device language and brightness; sets the string table, the
 * palette and the layout flags before anything below renders; frames every screen.
 */
export function VetoraApp({ state, services }: { state: AppState; services: ShellServices }) {
  // The root draws only from the language, the theme and the layout; the screens subscribe to
  // the data they show, so a change of one day does not redraw the tree from here.
  const strings = useSyncExternalStore(state.subscribe, currentStrings, currentStrings);
  const theme = themeSourceOf(state);
  const {
    brightness,
    palette,
    isTablet: tablet,
  } = useSyncExternalStore(theme.subscribe, theme.get, theme.get);
  useEffect(
    () => services.deviceLocale.subscribe(() => state.refreshLanguage()),
    [services.deviceLocale, state],
  );
  useEffect(() => {
    const sub = RNAppState.addEventListener('change', (s) =>
      pushWidgetOnResume(s, state.getData, services.pushWidgetUpdate),
    );
    return () => sub.remove();
  }, [state, services.pushWidgetUpdate]);
  useSaveWatch(state);
  useEffect(() => setDocumentLang(strings.code), [strings]);

  const { width, height } = useWindowDimensions();
  const env = useMemo<ThemeEnv>(
    () => ({ palette, isTablet: tablet, textScale: tablet ? 1.15 : 1, strings }),
    [palette, tablet, strings],
  );

  return (
    <SafeAreaRoot width={width} height={height}>
      <ThemeEnvProvider value={env}>
        <StatusBar
          barStyle={brightness === 'dark' ? 'light-content' : 'dark-content'}
          translucent
          backgroundColor="transparent"
        />
        <View
          style={[styles.fill, { backgroundColor: palette.bg }]}
          // A tap that no control takes removes the keyboard focus; the tap still goes on.
          onStartShouldSetResponder={dismissKeyboard}
        >
          <AppScope state={state}>
            <BelowOverlay>
              <RootGate services={services} />
            </BelowOverlay>
            <OverlayHost />
          </AppScope>
          <ThemeFade brightness={brightness} />
        </View>
      </ThemeEnvProvider>
    </SafeAreaRoot>
  );
}

function currentStrings(): S {
  return S.current;
}

function dismissKeyboard(): boolean {
  Keyboard.dismiss();
  return false;
}

/** Fades the previous background away over 200 ms when the brightness changes. */
function ThemeFade({ brightness }: { brightness: Brightness }) {
  const [from, setFrom] = useState<Brightness | null>(null);
  const last = useRef(brightness);
  const v = useState(() => new Animated.Value(0))[0];
  useLayoutEffect(() => {
    if (last.current === brightness) return;
    const old = last.current;
    last.current = brightness;
    if (!motionOk()) return;
    setFrom(old);
    v.setValue(1);
    Animated.timing(v, { toValue: 0, duration: 200, useNativeDriver }).start(() => setFrom(null));
  }, [brightness, v]);
  if (from === null) return null;
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: paletteOf(from).bg, opacity: v }]}
    />
  );
}

// ---------------------------------------------------------------------------
// Gate

/** Onboarding until `onboarded`, the tabs afterwards; asks for open ads at the right moments. */
function RootGate({ services }: { services: ShellServices }) {
  const state = useAppStateObject();
  const onboarded = useAppSelector((d) => d.onboarded);
  useLinkSheets(services.links, onboarded);
  const [gate] = useState(
    () =>
      new OpenAdGate({ ads: services.ads, onboarded: () => state.data.onboarded, now: Date.now }),
  );

  useEffect(() => {
    const g = gate;
    let live = true;
    // After the first frame has been drawn, and one more turn.
    const frame = requestAnimationFrame(() => {
      void Promise.resolve().then(() => live && g.startOpenAd());
    });
    const sub = RNAppState.addEventListener('change', (s) => g.onAppStateChange(s));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      sub.remove();
    };
  }, [gate]);

  return (
    <ContentSwitch
      id={onboarded ? 'tabs' : 'onboard'}
      motion={GATE_MOTION}
      style={styles.fill}
      layerStyle={StyleSheet.absoluteFill}
      leavingStyle={StyleSheet.absoluteFill}
      render={(key) =>
        key === 'tabs' ? (
          <RootTabs />
        ) : (
          <Suspense fallback={null}>
            <OnboardingScreen />
          </Suspense>
        )
      }
    />
  );
}

/** The gate's two children cross-fade over 260 ms. */
const GATE_MOTION: SwitchMotion = { ms: 260, shift: 0, enterEasing: emphasizedDecelerate };

// ---------------------------------------------------------------------------
// Tabs

export type TabIndex = 0 | 1 | 2 | 3;

/** What every tab screen is given. */
export type TabScreenProps = {
  /** Selects another tab (the calendar's way to the tasks). */
  selectTab: (i: TabIndex) => void;
  /** The tasks screen reports its selection mode, which hides the add button. */
  onSelectionMode: (selecting: boolean) => void;
};

/** What the add button does on a tab, and its screen-reader name. */
export type TabAddAction = { label: (s: S) => string; run: (state: AppState) => void };

type TabDef = { title: (s: S) => string; icon: IconName };

const TABS: ReadonlyArray<TabDef> = [
  { title: (s) => s.tabCalendar, icon: 'calendar-month' },
  { title: (s) => s.tabTasks, icon: 'checklist' },
  { title: (s) => s.tabSchedule, icon: 'event-note' },
  { title: (s) => s.tabSettings, icon: 'settings' },
];

// The tabs' screens are reached through these functions rather than listed directly, so that a
// screen's code is evaluated when the tab is first shown, not with the first frame.
function CalendarTab({ selectTab }: TabScreenProps) {
  return <CalendarScreen onOpenTasks={() => selectTab(1)} />;
}

function TasksTab({ onSelectionMode }: TabScreenProps) {
  return <TasksScreen onSelectionMode={onSelectionMode} />;
}

function SettingsTab(_: TabScreenProps) {
  return <SettingsScreen />;
}

function ScheduleTab(_: TabScreenProps) {
  return <ScheduleScreen />;
}

/** The screen of each tab, in tab order. Later screens replace their stand-ins here. */
export const tabScreens: ReadonlyArray<ComponentType<TabScreenProps>> = [
  CalendarTab,
  TasksTab,
  ScheduleTab,
  SettingsTab,
];

/**
 * The add button's action per tab (Tasks: a new task, Schedule: the schedule picker). A tab
 * without an entry shows no add button.
 */
export const tabAddActions: Partial<Record<TabIndex, TabAddAction>> = {
  1: { label: (s) => s.esNew, run: (state) => void openErrandSheet(state) },
  2: { label: (s) => s.spTitle, run: (state) => void openSchedulePickerSheet(state) },
};

/** The four tabs: bottom bar and top bar on phones, rail and header on tablets. */
export function RootTabs({
  screens = tabScreens,
  addActions = tabAddActions,
}: {
  screens?: ReadonlyArray<ComponentType<TabScreenProps>>;
  addActions?: Partial<Record<TabIndex, TabAddAction>>;
}) {
  const palette = usePalette();
  const state = useAppStateObject();
  const tablet = useIsTablet();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState<TabIndex>(0);
  // A tab's screen is built when it is first selected and kept alive from then on, so the
  // first frame only pays for the calendar.
  const [visited, setVisited] = useState<ReadonlySet<TabIndex>>(() => new Set([0]));
  const [tasksSelecting, setTasksSelecting] = useState(false);
  const mounted = useStillShown();

  const s = S.current;
  const selectTab = useCallback((i: TabIndex) => {
    setTab(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  }, []);
  // A link's sheet asks for the compare view, which the calendar shows.
  const compareAsked = useRequestedCompare();
  const [comparedFor, setComparedFor] = useState(compareAsked);
  if (compareAsked !== comparedFor) {
    setComparedFor(compareAsked);
    selectTab(0);
  }
  // A reminder tapped from here on opens the calendar, which shows its day (one tapped before
  // the tabs were drawn finds the calendar open already).
  const asked = useRequestedDay();
  const [answered, setAnswered] = useState(asked);
  if (asked !== answered) {
    setAnswered(asked);
    selectTab(0);
  }
  const stackHost = useRef<View>(null);
  const tabHosts = useRef<(View | null)[]>([]);
  // A screen that opens another tab (the digest card) leaves with the focus.
  const selectFromScreen = useCallback(
    (i: TabIndex) => {
      focusMovesOn(stackHost.current, () => tabHosts.current[i]);
      selectTab(i);
    },
    [selectTab],
  );
  const onSelectionMode = useCallback(
    (v: boolean) => {
      if (mounted.current) setTasksSelecting(v);
    },
    [mounted],
  );
  const action = addActions[tab];
  const addVisible = action !== undefined && ((tab === 1 && !tasksSelecting) || tab === 2);

  const stack = (
    <View style={styles.fill} ref={stackHost} role="main">
      {screens.map((Screen, i) => (
        <View
          key={i}
          ref={(host) => {
            tabHosts.current[i] = host;
          }}
          style={[styles.fill, { display: i === tab ? 'flex' : 'none' }]}
          {...webProps.focusHome}
        >
          {tablet ? null : <TabHeading title={TABS[i]!.title(s)} />}
          <TabEnter active={i === tab}>
            {visited.has(i as TabIndex) ? (
              <TabSlot
                Screen={Screen}
                selectTab={selectFromScreen}
                onSelectionMode={onSelectionMode}
                shown={i === tab}
                palette={palette}
                strings={s}
                tablet={tablet}
              />
            ) : null}
          </TabEnter>
        </View>
      ))}
      <AddButton
        visible={addVisible}
        label={action ? action.label(s) : ''}
        onPress={() => action?.run(state)}
      />
    </View>
  );
  const info = () => void openHelpSheet();
  const bell = () => showToast(digestText(state.data));

  if (tablet) {
    return (
      <View style={[styles.fill, styles.row]}>
        <NavRail tab={tab} onSelect={selectTab} topInset={insets.top} />
        <View style={styles.fill}>
          <TabletHeader
            title={TABS[tab]!.title(s)}
            topInset={insets.top}
            onInfo={info}
            onBell={bell}
          />
          {stack}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <View
        testID="top-bar"
        role="banner"
        style={[
          styles.topBar,
          { height: insets.top + TOP_BAR_ROW + TOP_BAR_BELOW, paddingTop: insets.top },
        ]}
      >
        <LogoMark size={28} />
        <View style={{ width: 10 }} />
        <Wordmark size={14.5} />
        <View style={styles.fill} />
        <HeaderActions size={22} box={36} height={TOP_BAR_ROW} onInfo={info} onBell={bell} />
      </View>
      {stack}
      <View testID="ad-banner">
        <AdsBanner enabled={tab !== 3} />
      </View>
      <View role="navigation">
        <View
          accessibilityRole="tablist"
          testID="tab-bar"
          style={[
            styles.tabBar,
            {
              backgroundColor: withAlpha(AppColors.surface, 0.94),
              borderTopColor: AppColors.line,
              paddingBottom: 3 + insets.bottom,
            },
          ]}
        >
          <TabButtons place="bar" tab={tab} onSelect={selectTab} />
        </View>
      </View>
    </View>
  );
}

type TabSlotProps = TabScreenProps & {
  Screen: ComponentType<TabScreenProps>;
  shown: boolean;
  palette: AppPalette;
  strings: S;
  tablet: boolean;
};

/**
 * One tab's screen. A hidden screen is left alone; the one shown is built again when it comes
 * into view (it reads the clock while it builds) and when the palette, language or layout
 * changes, as the tabs themselves are.
 */
const TabSlot = memo(
  function TabSlot({ Screen, selectTab, onSelectionMode }: TabSlotProps) {
    // A browser may still be fetching the screen's code (see shared/features).
    return (
      <Suspense fallback={null}>
        <Screen selectTab={selectTab} onSelectionMode={onSelectionMode} />
      </Suspense>
    );
  },
  (was: TabSlotProps, now: TabSlotProps) =>
    !now.shown ||
    (was.shown &&
      was.palette === now.palette &&
      was.strings === now.strings &&
      was.tablet === now.tablet),
);

/** Scales an icon to `to` when selected (220 ms, overshooting), back to 1 otherwise. */
function useSelectedScale(selected: boolean, to: number): Animated.Value {
  return useAnimatedTarget(selected ? to : 1, 220, overshoot);
}

/** The tablet's side rail: logo, wordmark, one button per tab. */
function NavRail({
  tab,
  onSelect,
  topInset,
}: {
  tab: TabIndex;
  onSelect: (i: TabIndex) => void;
  topInset: number;
}) {
  return (
    <View
      role="navigation"
      testID="nav-rail"
      style={[styles.rail, { paddingTop: topInset, borderRightColor: AppColors.line }]}
    >
      <View style={{ height: 6 }} />
      <LogoMark size={34} />
      <View style={{ height: 6 }} />
      <Wordmark size={11} />
      <View style={{ height: 16 }} />
      <View accessibilityRole="tablist" style={styles.railTabs}>
        <TabButtons place="rail" tab={tab} onSelect={onSelect} />
      </View>
    </View>
  );
}

/** One button per tab, for the phone's bottom bar or the tablet's rail. */
function TabButtons({
  place,
  tab,
  onSelect,
}: {
  place: keyof typeof TAB_LOOK;
  tab: TabIndex;
  onSelect: (i: TabIndex) => void;
}) {
  const s = S.current;
  return TABS.map((t, i) => (
    <TabBtn
      place={place}
      key={i}
      icon={t.icon}
      title={t.title(s)}
      selected={i === tab}
      onPress={() => onSelect(i as TabIndex)}
    />
  ));
}

/** How a tab button looks in the phone's bottom bar and in the tablet's rail. */
const TAB_LOOK = {
  bar: { scale: 1.12, icon: 21, labelGap: 2 },
  rail: { scale: 1.1, icon: 22, labelGap: 3 },
} as const;

/** One tab of the bottom bar or of the rail. */
function TabBtn({
  icon,
  title,
  selected,
  onPress,
  place,
}: {
  icon: IconName;
  title: string;
  selected: boolean;
  onPress: () => void;
  place: keyof typeof TAB_LOOK;
}) {
  const look = TAB_LOOK[place];
  const scale = useSelectedScale(selected, look.scale);
  const color = selected ? AppColors.off : AppColors.faint;
  // The label is the tab's only name on screen: it needs text contrast, which `faint` lacks.
  const labelColor = selected ? AppColors.off : AppColors.muted;
  const rail = place === 'rail';
  const button = (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      {...keysActivate('tab', onPress)}
      onPress={onPress}
      android_ripple={{ color: AppColors.line, borderless: false }}
      style={
        rail
          ? [styles.railBtn, { backgroundColor: selected ? AppColors.surface2 : 'transparent' }]
          : styles.tabBtn
      }
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppIcon name={icon} size={look.icon} color={color} />
      </Animated.View>
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tabLabel, { color: labelColor, marginTop: look.labelGap }]}
      >
        {title}
      </AppText>
    </Pressable>
  );
  return rail ? <View style={styles.railOuter}>{button}</View> : button;
}

/**
 * The tab's title as the heading a screen reader finds first on a phone, where the top bar shows
 * the app's name instead; drawn nowhere. A focus with nowhere else to go lands on it.
 */
function TabHeading({ title }: { title: string }) {
  return (
    <AppText
      accessibilityRole="header"
      {...webProps.aria({ 'aria-level': 1 })}
      {...webProps.tabStop(false)}
      style={styles.unseen}
    >
      {title}
    </AppText>
  );
}

/** The tablet's header: the tab's title, the help and digest buttons. */
function TabletHeader({
  title,
  topInset,
  onInfo,
  onBell,
}: {
  title: string;
  topInset: number;
  onInfo: () => void;
  onBell: () => void;
}) {
  return (
    <View testID="tablet-header" role="banner" style={[styles.header, { paddingTop: topInset }]}>
      <View style={styles.headerRow}>
        <AppText
          accessibilityRole="header"
          {...webProps.aria({ 'aria-level': 1 })}
          {...webProps.tabStop(false)}
          numberOfLines={1}
          style={[displayStyle(17), styles.fill]}
        >
          {title}
        </AppText>
        <HeaderActions size={26} box={44} onInfo={onInfo} onBell={onBell} />
      </View>
    </View>
  );
}

// The phone's top bar is 40 high below the inset, 8 of it padding; its compact buttons keep
// their width but take the row's height, as a 36-high box would reach 2 above the bar.
const TOP_BAR_ROW = 32;
const TOP_BAR_BELOW = 8;

/** The info button (opens the help) and the bell (tomorrow's digest) of both headers. */
function HeaderActions({
  size,
  box,
  height,
  onInfo,
  onBell,
}: {
  size: number;
  box: number;
  /** The row's height when it is lower than the box. */
  height?: number;
  onInfo: () => void;
  onBell: () => void;
}) {
  const s = S.current;
  const fit = height !== undefined && height < box ? { height } : undefined;
  return (
    <>
      <AppIconButton
        icon="info-outline"
        size={size}
        color={AppColors.muted}
        label={s.infoTooltip}
        onPress={onInfo}
        box={box}
        style={fit}
      />
      <AppIconButton
        icon="notifications-none"
        size={size}
        color={AppColors.muted}
        label={s.wTomorrow}
        onPress={onBell}
        box={box}
        style={fit}
      />
    </>
  );
}

/** The floating add button: scales between 1 and 0 over 160 ms as it shows and hides. */
function AddButton({
  visible,
  label,
  onPress,
}: {
  visible: boolean;
  label: string;
  onPress: () => void;
}) {
  const v = useAnimatedTarget(visible ? 1 : 0, 160);
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      // Hidden, it must not take keyboard focus either: Tab would land on an invisible button.
      {...webProps.inert(!visible)}
      style={[styles.fab, { transform: [{ scale: v }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="add-button"
        onPress={onPress}
        android_ripple={{ color: '#FFFFFF33' }}
        style={[styles.fabBtn, { backgroundColor: AppColors.off }]}
      >
        <AppIcon name="add" size={26} color={AppColors.primaryContrast} />
      </Pressable>
    </Animated.View>
  );
}

// The system's names for the shell's parts (components need capitalised names inside React).
export {
  NavRail as _NavRail,
  RootGate as _RootGate,
  TabBtn as _TabBtn,
  TabletHeader as _TabletHeader,
};
export { _BreathingLogo, _Wordmark } from '../shared/brand';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: TOP_BAR_BELOW,
  },
  tabBar: { flexDirection: 'row', borderTopWidth: 1, paddingHorizontal: 8, paddingTop: 3 },
  tabBtn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tabLabel: { fontSize: 10.5, fontWeight: '700', lineHeight: 10.5 * 1.1 },
  rail: { width: TABLET_RAIL_WIDTH, borderRightWidth: 1, alignItems: 'center' },
  railTabs: { alignSelf: 'stretch' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  railOuter: { alignSelf: 'stretch', paddingHorizontal: 10, paddingVertical: 2 },
  railBtn: { alignItems: 'center', paddingVertical: 9, borderRadius: 12, overflow: 'hidden' },
  header: { paddingLeft: 16, paddingRight: 12, paddingBottom: TABLET_HEADER_BELOW },
  headerRow: { flexDirection: 'row', alignItems: 'center', height: TABLET_HEADER_ROW },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabBtn: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
