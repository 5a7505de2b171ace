/*
 * Runs openInformationPage against a navigator that only records what is pushed, then checks the
 * single recorded element.
 */
import { isValidElement } from "react";
import { expect, it } from "vitest";
import type { AppNavigator } from "../ui/navigator.tsx";
import { InformationPage } from "./information-page.tsx";
import { openInformationPage } from "./open-dashboard.ts";

it("pushes the dashboard page as a page of its own, with its back arrow", async () => {
  const pushed: unknown[] = [];
  const navigator = { push: (element: unknown) => pushed.push(element) } as unknown as AppNavigator;
  await openInformationPage(navigator);
  expect(pushed).toHaveLength(1);
  // The guard narrows the unknown entry so its type can be read; a non-element yields false and
  // fails the comparison.
  expect(isValidElement(pushed[0]) && pushed[0].type).toBe(InformationPage);
  expect(isValidElement(pushed[0]) && pushed[0].props).toEqual({ withBack: true });
});
