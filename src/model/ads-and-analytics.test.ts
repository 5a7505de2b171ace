/*
 * Tests the analytics client through a replaceable sink, and the ad targeting through its one
 * cached object. An analytics test installs its sink, logs an event, lets pending work run out and
 * then looks at what arrived. The sink is module state that is not restored afterwards, so a new
 * test has to set its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AnalyticsEvent } from "../platform/analytics/analytics.ts";
import { logAnalyticsEvent, setAnalyticsSink, targetingInfo } from "./ads-and-analytics.ts";
import { gameState, resetGameState } from "./game-state.ts";

/**
 * A zero timeout fires after the promise callbacks already queued, so late deliveries and
 * rejections have happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("analytics", () => {
  afterEach(() => resetGameState());

  it("carries the four parameters of the signed-in user and the build", async () => {
    const events: AnalyticsEvent[] = [];
    // The void drops the number push returns, leaving the sink with no result.
    setAnalyticsSink((event) => void events.push(event));
    Object.assign(gameState, {
      currentUser: { uid: "u1" },
      isRealDevice: false,
      appVersion: "1.2.3",
      buildNumber: "7",
    });
    logAnalyticsEvent("landingPage_clicked-NewGamePage");
    await flush();
    expect(events).toEqual([
      {
        name: "landingPage_clicked-NewGamePage",
        parameters: { userUID: "u1", realDevice: false, version: "1.2.3", build: "7" },
      },
    ]);
  });

  it.each([
    [
      "a sink that throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["a sink that rejects", () => Promise.reject(new Error("offline"))],
  ])("never throws, with no signed-in user and %s", async (_, failing) => {
    setAnalyticsSink(failing);
    expect(() => logAnalyticsEvent("landingPage_clicked_AboutUsPage")).not.toThrow();
    // Gives the rejecting sink time to fail inside this test, where an unhandled rejection would
    // still show up.
    await flush();
  });

  it("logs without a user as a null id", async () => {
    const events: AnalyticsEvent[] = [];
    setAnalyticsSink((event) => void events.push(event));
    logAnalyticsEvent("landingPage_clicked_FeedbackPage");
    await flush();
    expect(events[0].parameters.userUID).toBeNull();
  });
});

describe("ad targeting", () => {
  it("sends the eleven keywords in order, not child-directed, no test devices", () => {
    const info = targetingInfo();
    expect(info.keywords).toHaveLength(11);
    expect(info.keywords.slice(0, 4)).toEqual(["management", "business", "mba", "harvard"]);
    // Index 4 is passed over because it holds adSettings.schoolKeyword, a deployment setting: 4
    // fixed + 1 + 6 fixed = 11.
    expect(info.keywords.slice(5)).toEqual([
      "stanford",
      "forbes",
      "friends",
      "brewery",
      "beer",
      "craft beer",
    ]);
    expect(info.childDirected).toBe(false);
    expect(info.testDevices).toEqual([]);
    // Identity, not equality: the object is built once and reused.
    expect(targetingInfo()).toBe(info);
  });
});
