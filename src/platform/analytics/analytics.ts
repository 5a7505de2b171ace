// Named events with parameters. Logging never waits and never throws: a failing sink only costs the
// event.
export type AnalyticsParameters = { [key: string]: string | number | boolean | null };

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

export type AnalyticsSink = (event: AnalyticsEvent) => Promise<void> | void;

export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): void;
}

export function createAnalytics(
  sink: AnalyticsSink,
  onFailure: (error: unknown) => void = () => {},
): Analytics {
  return {
    logEvent(name, parameters) {
      try {
        Promise.resolve(sink({ name, parameters: { ...parameters } })).catch(onFailure);
      } catch (error) {
        onFailure(error);
      }
    },
  };
}
