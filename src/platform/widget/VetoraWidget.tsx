'use no memo';
// The home-screen widget's picture, as react-native-android-widget's widget tree. The library
// calls these functions outside React to build a remote view, so they are plain functions of
// their props: no hooks, no state. The same tree is drawn in the browser by the stand-in.
import { FlexWidget, TextWidget, type ColorProp } from 'react-native-android-widget';

import type { DayType } from '../../core/engine';
import type { WidgetRow, WidgetView } from '../../core/widgetBridge';

/** The colours the widget draws with, by role (CSS hex, #RRGGBB or #RRGGBBAA). */
export type WidgetPalette = Readonly<
  Record<'bg' | 'surface' | 'line' | 'text' | 'muted' | 'faint' | DayType, string>
>;

/**
 * Both colour sets travel together, but VetoraWidget takes a single palette, so its caller has to
 * choose one before drawing.
 */
export type WidgetPalettes = { readonly light: WidgetPalette; readonly dark: WidgetPalette };

export type VetoraWidgetProps = {
  /**
   * Its kind decides the layout: 'open' carries only a title and a line, while the other form
   * carries the day rows and the errands line.
   */
  view: WidgetView;
  palette: WidgetPalette;
  /** The size the host gives the widget, in dp. */
  width: number;
  height: number;
};

/** Narrower than this the widget is a 2-wide cell: one column, no row of later days. */
export const COMPACT_WIDTH = 220;

/**
 * A cast for the type checker only: the string goes on unchanged and unchecked, so a palette value
 * in another format would not be caught here.
 */
function hex(c: string): ColorProp {
  return c as ColorProp;
}

/**
 * The palette is keyed by day type as well as by role, so a row of type 'off' is drawn in
 * palette.off. A row without a type falls back to the plain text colour.
 */
function typeColor(p: WidgetPalette, row: WidgetRow): ColorProp {
  return hex(row.type ? p[row.type] : p.text);
}

/** Everything the widget says, for a screen reader. */
export function widgetSpokenText(view: WidgetView): string {
  // This test also narrows the type: below it the view is known to have day rows.
  if (view.kind === 'open') return `${view.title}. ${view.line}`;
  // The order here is the reading order. The widget's size is not known to this function, so the
  // later days and the errands are spoken even when the picture has no room for them.
  const parts = [
    view.sched,
    view.today.line,
    view.tomorrow?.line,
    ...view.next.map((r) => `${r.day.wd} ${r.day.dm}: ${r.line}`),
    view.errandsLine,
  ];
  // Drops missing and empty parts before joining, so no stray ". " is read out: with no tomorrow,
  // no later days and no errands the result is just the schedule and today's line.
  return parts.filter((s) => s).join('. ');
}

/**
 * One day as a coloured stripe beside up to three lines: prefix and date, label, and the tm text
 * when there is one. Stripe and label take the same colour from typeColor; big only raises the
 * label from 18 against 15. Each line is cut with an ellipsis, so a long label cannot make the
 * block taller.
 */
function DayBlock({
  row,
  palette,
  big,
  share,
}: {
  row: WidgetRow;
  palette: WidgetPalette;
  big: boolean;
  /** Shares the width of a row with the block beside it. */
  share: boolean;
}) {
  // flex shares out the parent's main axis. Side by side, two blocks with flex 1 split the width
  // evenly; in the compact column the axis is vertical, so flex is 0 and the content sets the
  // height.
  return (
    <FlexWidget style={{ flexDirection: 'row', flex: share ? 1 : 0, height: 'wrap_content' }}>
      <FlexWidget
        style={{
          width: 4,
          height: 'match_parent',
          borderRadius: 2,
          backgroundColor: typeColor(palette, row),
          marginRight: 8,
        }}
      />
      <FlexWidget style={{ flexDirection: 'column', flex: 1 }}>
        <TextWidget
          text={`${row.prefix} · ${row.day.wd} ${row.day.dm}`}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 11, color: hex(palette.muted), fontWeight: '600' }}
        />
        <TextWidget
          text={row.day.l}
          maxLines={1}
          truncate="END"
          style={{ fontSize: big ? 18 : 15, color: typeColor(palette, row), fontWeight: '800' }}
        />
        {row.day.tm ? (
          <TextWidget
            text={row.day.tm}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 12, color: hex(palette.text), fontWeight: '600' }}
          />
        ) : null}
      </FlexWidget>
    </FlexWidget>
  );
}

/**
 * A small tile for a later day. flex: 1 gives the tiles of a row equal widths however many there
 * are, and the label is cut to one line to fit.
 */
function NextDay({ row, palette }: { row: WidgetRow; palette: WidgetPalette }) {
  return (
    <FlexWidget
      style={{
        flex: 1,
        flexDirection: 'column',
        backgroundColor: hex(palette.surface),
        borderRadius: 10,
        paddingHorizontal: 8,
        paddingVertical: 4,
      }}
    >
      <TextWidget
        text={`${row.day.wd} ${row.day.dm}`}
        maxLines={1}
        style={{ fontSize: 10, color: hex(palette.muted), fontWeight: '600' }}
      />
      <TextWidget
        text={row.day.l}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 12, color: typeColor(palette, row), fontWeight: '700' }}
      />
    </FlexWidget>
  );
}

/**
 * Stands in for the day rows when the view is of kind 'open'. It fills the space inside the root's
 * padding and centres its two texts, which are not limited to one line as the day texts are.
 */
function OpenApp({
  view,
  palette,
}: {
  view: Extract<WidgetView, { kind: 'open' }>;
  palette: WidgetPalette;
}) {
  return (
    <FlexWidget
      style={{
        flex: 1,
        width: 'match_parent',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TextWidget
        text={view.title}
        style={{ fontSize: 18, color: hex(palette.off), fontWeight: '800' }}
      />
      <TextWidget
        text={view.line}
        style={{ fontSize: 13, color: hex(palette.muted), fontWeight: '600' }}
      />
    </FlexWidget>
  );
}

/** The whole widget; a tap anywhere opens the app. */
export function VetoraWidget({ view, palette, width, height }: VetoraWidgetProps) {
  // Strictly less, so 219 is compact and exactly 220 gets the wide layout.
  const compact = width < COMPACT_WIDTH;
  // Wide puts today and tomorrow side by side with a gap of 12; compact stacks them and reduces
  // tomorrow to one line without its date. Without a tomorrow, today has the row to itself. The
  // later days are keyed by day.d, which therefore has to be unique within view.next.
  const body =
    view.kind === 'open' ? (
      <OpenApp view={view} palette={palette} />
    ) : (
      <FlexWidget style={{ flex: 1, width: 'match_parent', flexDirection: 'column' }}>
        <TextWidget
          text={view.sched}
          maxLines={1}
          truncate="END"
          style={{ fontSize: 12, color: hex(palette.muted), fontWeight: '700', marginBottom: 4 }}
        />
        <FlexWidget
          style={{
            width: 'match_parent',
            flexDirection: compact ? 'column' : 'row',
            flexGap: compact ? 0 : 12,
          }}
        >
          <DayBlock row={view.today} palette={palette} big share={!compact} />
          {view.tomorrow ? (
            compact ? (
              <TextWidget
                text={`${view.tomorrow.prefix} · ${view.tomorrow.day.l}`}
                maxLines={1}
                truncate="END"
                style={{
                  fontSize: 12,
                  color: typeColor(palette, view.tomorrow),
                  fontWeight: '700',
                  marginTop: 6,
                }}
              />
            ) : (
              <DayBlock row={view.tomorrow} palette={palette} big={false} share />
            )
          ) : null}
        </FlexWidget>
        {!compact && view.next.length > 0 && height >= 120 ? (
          <FlexWidget
            style={{ width: 'match_parent', flexDirection: 'row', marginTop: 6, flexGap: 4 }}
          >
            {view.next.map((row) => (
              <NextDay key={row.day.d} row={row} palette={palette} />
            ))}
          </FlexWidget>
        ) : null}
        {view.errandsLine && height >= (compact ? 130 : 110) ? (
          <TextWidget
            text={view.errandsLine}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 12, color: hex(palette.text), fontWeight: '600', marginTop: 5 }}
          />
        ) : null}
      </FlexWidget>
    );
  // The click action and the spoken text sit on the outermost view, which fills the host's cell,
  // so both cover either body. The text is built from the view, not from what was drawn.
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={widgetSpokenText(view)}
      style={{
        width: 'match_parent',
        height: 'match_parent',
        flexDirection: 'column',
        backgroundColor: hex(palette.bg),
        borderRadius: 22,
        borderWidth: 1,
        borderColor: hex(palette.line),
        paddingHorizontal: 12,
        paddingVertical: 10,
      }}
    >
      {body}
    </FlexWidget>
  );
}
