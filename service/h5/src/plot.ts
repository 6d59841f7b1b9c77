// Small SVG plots drawn in the page (bars, a falling line), each with a table that says the same in text.
import { h, money } from './dom';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Plots are drawn on this width and scaled to the page's (320–430 px phones). */
const WIDTH = 360;

const PLOT_COLOURS = {
  paid: '#179cff',
  unpaid: '#cfe6fb',
  late: '#f5453d',
  line: '#127ac8',
  area: '#e8f5ff',
  axis: '#d8d8d8',
  text: '#666',
} as const;

type SvgAttrs = Record<string, string | number | undefined>;

function svg<K extends keyof SVGElementTagNameMap>(
  tag: K,
  attrs: SvgAttrs = {},
  ...children: (SVGElement | string | null)[]
): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value !== undefined) element.setAttribute(name, String(value));
  }
  for (const child of children) {
    if (child === null) continue;
    element.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return element;
}

const round = (value: number) => Math.round(value * 10) / 10;

/** The plot's text equivalent: a table only screen readers (and the page's text search) see. */
function textTable(caption: string, head: string[], rows: string[][], testId: string): HTMLElement {
  // A table takes the width of its cells whatever it is told: the box around it hides it.
  return h(
    'div',
    { class: 'sr-only' },
    h(
      'table',
      { 'data-testid': `${testId}-table` },
      h('caption', {}, caption),
      h('thead', {}, h('tr', {}, ...head.map((cell) => h('th', { scope: 'col' }, cell)))),
      h(
        'tbody',
        {},
        ...rows.map((cells) => h('tr', {}, ...cells.map((cell) => h('td', {}, cell)))),
      ),
    ),
  );
}

/** What a figure shows besides its chart: the text table's head and rows, and the legend's colours and names. */
interface FigureText {
  head: string[];
  rows: string[][];
  legend: [string, string][];
}

function figureOf(
  testId: string,
  caption: string,
  chart: SVGSVGElement,
  { head, rows, legend }: FigureText,
): HTMLElement {
  chart.setAttribute('width', '100%');
  chart.setAttribute('data-testid', testId);
  chart.setAttribute('focusable', 'false');
  return h(
    'figure',
    { class: 'plot', 'data-testid': `${testId}-figure` },
    h('figcaption', { class: 'muted small' }, caption),
    chart,
    legendOf(legend),
    textTable(caption, head, rows, testId),
  );
}

function legendOf(entries: [string, string][]): HTMLElement {
  return h(
    'div',
    { class: 'plot-legend muted small', 'aria-hidden': 'true' },
    ...entries.map(([colour, text]) =>
      h('span', {}, h('i', { style: `background:${colour}` }), text),
    ),
  );
}

export interface MonthBar {
  /** "YYYY/MM" */
  month: string;
  paid: number;
  unpaid: number;
  href: string;
  /** What the bar says in words: its month and figures. */
  text: string;
}

/**
 * Stacked bars of planned repayments per month (repaid below, still open above); a tap on a bar's
 * column follows its link. `current` is the month the page shows.
 */
export function monthBars(
  testId: string,
  caption: string,
  bars: readonly MonthBar[],
  current: string,
): HTMLElement {
  const height = 150;
  const top = 14;
  const bottom = 24;
  const plotHeight = height - top - bottom;
  const slot = (WIDTH - 8) / Math.max(bars.length, 1);
  const barWidth = Math.min(20, slot * 0.64);
  const max = Math.max(1, ...bars.map((b) => b.paid + b.unpaid));
  const chart = svg(
    'svg',
    { viewBox: `0 0 ${WIDTH} ${height}`, role: 'group', 'aria-label': caption },
    svg('line', {
      x1: 4,
      x2: WIDTH - 4,
      y1: top + plotHeight,
      y2: top + plotHeight,
      stroke: PLOT_COLOURS.axis,
    }),
    ...bars.map((bar, i) => {
      const x = 4 + i * slot;
      const barX = round(x + (slot - barWidth) / 2);
      const paidHeight = round((bar.paid / max) * plotHeight);
      const unpaidHeight = round((bar.unpaid / max) * plotHeight);
      const base = top + plotHeight;
      const isCurrent = bar.month === current;
      const monthNumber = Number(bar.month.slice(5));
      return svg(
        'a',
        {
          href: bar.href,
          'aria-label': bar.text,
          'data-testid': `${testId}-${bar.month}`,
          'aria-current': isCurrent ? 'page' : undefined,
        },
        svg('title', {}, bar.text),
        // The whole column takes the tap, not only the coloured part.
        svg('rect', {
          x: round(x),
          y: 0,
          width: round(slot),
          height,
          fill: isCurrent ? PLOT_COLOURS.area : 'transparent',
        }),
        svg('rect', {
          x: barX,
          y: round(base - paidHeight),
          width: round(barWidth),
          height: paidHeight,
          fill: PLOT_COLOURS.paid,
        }),
        svg('rect', {
          x: barX,
          y: round(base - paidHeight - unpaidHeight),
          width: round(barWidth),
          height: unpaidHeight,
          fill: PLOT_COLOURS.unpaid,
        }),
        svg(
          'text',
          {
            x: round(x + slot / 2),
            y: height - 8,
            'text-anchor': 'middle',
            'font-size': 10,
            'font-weight': isCurrent ? 'bold' : undefined,
            fill: PLOT_COLOURS.text,
          },
          `${monthNumber}月`,
        ),
      );
    }),
  );
  return figureOf(testId, caption, chart, {
    head: ['月份', '已还(元)', '待还(元)'],
    rows: bars.map((b) => [b.month, money(b.paid), money(b.unpaid)]),
    legend: [
      [PLOT_COLOURS.paid, '已还'],
      [PLOT_COLOURS.unpaid, '待还'],
    ],
  });
}

export interface LinePoint {
  label: string;
  value: number;
  /** Reached already (a repaid period): drawn in the line's strong colour. */
  done: boolean;
}

/** A falling line of values over steps (the remaining principal over a loan's periods). */
export function fallingLine(
  testId: string,
  caption: string,
  points: readonly LinePoint[],
  head: [string, string],
): HTMLElement {
  const height = 150;
  const left = 6;
  const right = 6;
  const top = 18;
  const bottom = 22;
  const plotWidth = WIDTH - left - right;
  const plotHeight = height - top - bottom;
  const max = Math.max(1, ...points.map((p) => p.value));
  const step = plotWidth / Math.max(points.length - 1, 1);
  const xy = points.map(
    (p, i) =>
      [round(left + i * step), round(top + plotHeight - (p.value / max) * plotHeight)] as const,
  );
  const path = (list: readonly (readonly [number, number])[]) =>
    list.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  // A reached step draws the segment that ends at it in the strong colour.
  const doneSegments = xy
    .map(([x, y], i) =>
      i > 0 && points[i].done ? `M${xy[i - 1][0]} ${xy[i - 1][1]} L${x} ${y}` : '',
    )
    .filter(Boolean)
    .join(' ');
  const base = top + plotHeight;
  const chart = svg(
    'svg',
    { viewBox: `0 0 ${WIDTH} ${height}`, role: 'img', 'aria-label': caption },
    svg('path', {
      d: `${path(xy)} L${xy.at(-1)?.[0] ?? left} ${base} L${left} ${base} Z`,
      fill: PLOT_COLOURS.area,
    }),
    svg('line', { x1: left, x2: WIDTH - right, y1: base, y2: base, stroke: PLOT_COLOURS.axis }),
    svg('path', { d: path(xy), fill: 'none', stroke: PLOT_COLOURS.unpaid, 'stroke-width': 2 }),
    doneSegments
      ? svg('path', {
          d: doneSegments,
          fill: 'none',
          stroke: PLOT_COLOURS.line,
          'stroke-width': 2.5,
          'data-testid': `${testId}-done`,
        })
      : null,
    svg(
      'text',
      { x: left, y: top - 6, 'font-size': 10, fill: PLOT_COLOURS.text },
      money(points[0]?.value ?? 0),
    ),
    svg(
      'text',
      { x: left, y: height - 6, 'font-size': 10, fill: PLOT_COLOURS.text },
      points[0]?.label ?? '',
    ),
    svg(
      'text',
      {
        x: WIDTH - right,
        y: height - 6,
        'font-size': 10,
        'text-anchor': 'end',
        fill: PLOT_COLOURS.text,
      },
      points.at(-1)?.label ?? '',
    ),
  );
  return figureOf(testId, caption, chart, {
    head,
    rows: points.map((p) => [p.label, money(p.value)]),
    legend: [
      [PLOT_COLOURS.line, '已还期间'],
      [PLOT_COLOURS.unpaid, '待还期间'],
    ],
  });
}

export interface AmountBar {
  key: string;
  label: string;
  /** The whole amount, and the part of it shown as late. */
  value: number;
  late: number;
  href: string;
  text: string;
}

/** One horizontal bar per entry (a customer's unpaid total, its late part in red); a tap opens the entry. */
export function amountBars(
  testId: string,
  caption: string,
  bars: readonly AmountBar[],
  head: string[],
  cells: (bar: AmountBar) => string[],
): HTMLElement {
  const rowHeight = 30;
  const labelWidth = 92;
  const valueWidth = 84;
  const barArea = WIDTH - labelWidth - valueWidth - 8;
  const height = Math.max(1, bars.length) * rowHeight + 6;
  const max = Math.max(1, ...bars.map((b) => b.value));
  const chart = svg(
    'svg',
    { viewBox: `0 0 ${WIDTH} ${height}`, role: 'group', 'aria-label': caption },
    ...bars.map((bar, i) => {
      const y = 4 + i * rowHeight;
      const whole = round((bar.value / max) * barArea);
      const late = round((Math.min(bar.late, bar.value) / max) * barArea);
      const label = Array.from(bar.label);
      return svg(
        'a',
        { href: bar.href, 'aria-label': bar.text, 'data-testid': `${testId}-${bar.key}` },
        svg('title', {}, bar.text),
        svg('rect', { x: 0, y, width: WIDTH, height: rowHeight - 2, fill: 'transparent' }),
        svg(
          'text',
          { x: 2, y: y + 18, 'font-size': 12, fill: PLOT_COLOURS.text },
          label.length > 7 ? `${label.slice(0, 6).join('')}…` : bar.label,
        ),
        svg('rect', {
          x: labelWidth,
          y: y + 6,
          width: Math.max(whole, bar.value > 0 ? 2 : 0),
          height: 14,
          rx: 2,
          fill: PLOT_COLOURS.paid,
        }),
        late > 0
          ? svg('rect', {
              x: labelWidth,
              y: y + 6,
              width: late,
              height: 14,
              rx: 2,
              fill: PLOT_COLOURS.late,
            })
          : null,
        svg(
          'text',
          {
            x: WIDTH - 2,
            y: y + 18,
            'font-size': 11,
            'text-anchor': 'end',
            fill: PLOT_COLOURS.text,
          },
          money(bar.value),
        ),
      );
    }),
  );
  return figureOf(testId, caption, chart, {
    head,
    rows: bars.map(cells),
    legend: [
      [PLOT_COLOURS.paid, '待还'],
      [PLOT_COLOURS.late, '其中逾期'],
    ],
  });
}
