import type { ChartConfiguration } from 'chart.js';

import { countOf, firstRecord, isRecord, numberOf, records, timeText } from '../../../core/values/server-values';
import type { SensorValueRow, LiveRecord } from '../../../core/values/types';

/** Today's alarm panel; both blank until the server has sent a count. */
export interface AlarmPanel {
  warnCount: number | undefined;
  status: '无告警' | '有告警' | undefined;
}

export const UNKNOWN_ALARMS: AlarmPanel = { warnCount: undefined, status: undefined };

/**
 * The live record of an answer's `data`, or null when it has no first element. A
 * sensor that is not online (status other than 1) shows "N/A"; the record keeps the
 * refresh time it arrived in, which the detail screen shows as its capture time.
 */
export function liveRecordFrom(data: unknown, refreshTime: string): LiveRecord | null {
  const first = firstRecord(data);
  if (!first) return null;
  const record: LiveRecord = { ...first };
  if (record.status !== 1) record.value = 'N/A';
  record.captureTime = refreshTime;
  return record;
}

/**
 * The alarm panel for an answer's `data`, or null to keep the panel as it was: an
 * answer without a count is no news, and never reads as "无告警".
 */
export function alarmPanelFrom(data: unknown): AlarmPanel | null {
  if (!isRecord(data)) return null;
  const warnCount = countOf(data['warnCount']);
  if (warnCount === undefined) return null;
  return { warnCount, status: warnCount === 0 ? '无告警' : '有告警' };
}

/** Labels ("HH:mm:ss") and values of the history rows, in answer order; null when none. */
export function historySeries(data: unknown): { labels: string[]; values: (number | null)[] } | null {
  const list = records(firstRecord(data)?.['dataList']) as SensorValueRow[] | undefined;
  if (!list?.length) return null;
  return {
    labels: list.map((r) => timeText(r.captureTime, 'HH:mm:ss')),
    // A value that is missing, empty or no number is a gap in the line, never a 0.
    values: list.map((r) => numberOf(r.value) ?? null),
  };
}

/** Left-to-right order of the axis: the newest (first) row stands at the right end. */
export function leftToRight<T>(answerOrder: readonly T[]): T[] {
  return [...answerOrder].reverse();
}

/** The margin share of the chart area left free at the top, left and bottom. */
export const CHART_MARGIN = 0.15;

/** The chart's colours: the line, the axis line and labels, and the grid lines. */
export interface ChartColours {
  line: string;
  axis: string;
  grid: string;
}

/**
 * The line chart of the latest values. Categories are laid out left to right from
 * the oldest row, so the answer's first row sits at the right end. The labels of the
 * time axis are thinned out where they would run together (a narrow or zoomed screen).
 */
export function historyChartConfig(
  labels: readonly string[],
  values: readonly (number | null)[],
  colours: ChartColours,
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: leftToRight(labels),
      datasets: [
        {
          data: leftToRight(values),
          borderColor: colours.line,
          backgroundColor: colours.line,
          borderWidth: 2,
          pointRadius: 0,
          pointHoverRadius: 0,
          pointHitRadius: 12,
          tension: 0,
          fill: false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      interaction: { mode: 'index', intersect: false },
      layout: {
        padding: (ctx) => ({
          top: ctx.chart.height * CHART_MARGIN,
          left: ctx.chart.width * CHART_MARGIN,
          bottom: ctx.chart.height * CHART_MARGIN,
        }),
      },
      plugins: {
        tooltip: { enabled: true, displayColors: false },
      },
      scales: {
        x: {
          type: 'category',
          offset: false,
          grid: { display: false, drawTicks: false },
          border: { display: true, color: colours.axis },
          ticks: {
            color: colours.axis,
            padding: 8,
            maxRotation: 0,
            autoSkip: true,
            autoSkipPadding: 8,
            font: { size: 11 },
          },
        },
        y: {
          type: 'linear',
          grace: '10%',
          grid: { drawTicks: false, color: colours.grid },
          border: { display: false, dash: [4, 4] },
          ticks: { color: colours.axis, padding: 8, font: { size: 11 }, callback: (v) => String(v) },
        },
      },
    },
  };
}

/**
 * The chart in words, for screen readers: each time with its value, left to right as
 * drawn. A value the server sent as no number reads "无数值".
 */
export function chartText(rows: readonly SensorValueRow[]): string {
  const series = historySeries([{ dataList: rows }]);
  if (!series) return '历史记录折线图，暂无数据';
  const points = leftToRight(series.labels.map((label, i) => `${label} ${series.values[i] ?? '无数值'}`));
  return `历史记录折线图：${points.join('，')}`;
}
