/*
 * Replaces the log sink with one that drops every entry.
 */
import { setLogSink } from "../src/platform/log.ts";

setLogSink(() => {});
