// The large charts' legend: brand entries, at most two a row, and for the scatter the value of the
// selected point beside its entry, in a fixed two-column grid beside the chart's drawing.
import type { LegendSpec } from "./chart-options.ts";
import { numberFormat } from "./dashboard-settings.ts";

function Swatch({ entry }: { entry: LegendSpec["entries"][number] }) {
  if (entry.kind === "line") {
    return (
      <svg width="22" height="10" aria-hidden="true">
        <line
          x1="1"
          y1="5"
          x2="21"
          y2="5"
          stroke={entry.color}
          strokeWidth={entry.lineWidth ?? 2}
          strokeDasharray={entry.dashPattern?.join(" ")}
        />
        <circle cx="11" cy="5" r="2.5" fill={entry.color} />
      </svg>
    );
  }
  return (
    <svg width="12" height="12" aria-hidden="true">
      {entry.kind === "point" ? (
        <circle cx="6" cy="6" r="5" fill={entry.color} />
      ) : (
        <rect x="1" y="1" width="10" height="10" rx="2" fill={entry.color} />
      )}
    </svg>
  );
}

export function ChartLegend({ legend, selected }: { legend: LegendSpec; selected?: string }) {
  return (
    <ul className="chart-legend" data-testid="chart-legend">
      {legend.entries.map((entry) => (
        <li key={entry.id} className="chart-legend-entry" data-testid="legend-entry">
          <Swatch entry={entry} />
          <span className="chart-legend-name">{entry.id}</span>
          {legend.showValues && selected === entry.id && entry.value !== undefined && (
            <span className="chart-legend-value" data-testid="legend-value">
              {numberFormat(entry.value)}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}
