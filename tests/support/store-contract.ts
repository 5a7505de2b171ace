// The rules every store implementation keeps, run against each of them (memory, local server, ...).
// Races are forced with gates inside transactions, never left to timing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isConflict, StoreError } from "../../src/platform/store/errors.ts";
import { generateId } from "../../src/platform/store/paths.ts";
import { MAX_TRANSACTION_ATTEMPTS } from "../../src/platform/store/retry-policy.ts";
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Store,
  WriteData,
} from "../../src/platform/store/types.ts";
import { increment, serverTimestamp, timestampFromMillis } from "../../src/platform/store/values.ts";

/**
 * What a store implementation supplies so that storeContract can run against it. Tests ask for
 * extra devices whenever they need a second client and never close them one by one, so releasing
 * them falls to close().
 */
export interface ContractHarness {
  /** A new client ("device") of the one shared store, ready to use. */
  device(): Promise<Store>;
  close(): Promise<void>;
}

/** Records a snapshot stream; `next(n)` waits until n snapshots have arrived. */
export function record(ref: DocumentReference) {
  const seen: DocumentSnapshot[] = [];
  let waiters: (() => void)[] = [];
  const stop = ref.onSnapshot((snapshot) => {
    seen.push(snapshot);
    // Waking resolves a promise, and the waiting code resumes in a later microtask. A waiter that
    // needs more snapshots therefore adds itself to the new empty list, not to the one being
    // walked here.
    for (const wake of waiters) wake();
    waiters = [];
  });
  return {
    seen,
    stop,
    // The count runs from the start of the stream, not from the previous call: next(2) after
    // next(1) returns the first two snapshots, including the one already returned.
    async next(count: number): Promise<DocumentSnapshot[]> {
      // Each snapshot wakes every waiter whatever count it wants, so the length is checked again
      // after each wake. With two seen, next(5) goes round three times if the rest arrive singly.
      // Nothing here times out.
      while (seen.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return seen.slice(0, count);
    },
  };
}

/**
 * A gate: a promise that outside code opens by calling resolve(). The Promise constructor runs its
 * callback synchronously, so `resolve` is assigned before the return, which is what the `!`
 * promises the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Runs an action that must fail and hands back its StoreError for further checks. Calling it
 * inside the try and awaiting it there catches both a synchronous throw and a rejected promise.
 */
async function refusal(action: () => unknown): Promise<StoreError> {
  try {
    await action();
  } catch (error) {
    expect(error).toBeInstanceOf(StoreError);
    return error as StoreError;
  }
  // Kept outside the try: thrown inside, it would land in the catch and be reported as an error of
  // the wrong class instead of as an action that succeeded.
  throw new Error("expected a refusal");
}

/**
 * Registers the whole suite for one implementation. The harness and the main client are made once
 * and shared by all the tests, so a test must work on documents of its own.
 */
export function storeContract(setup: () => Promise<ContractHarness>): void {
  let harness: ContractHarness;
  let store: Store;
  beforeAll(async () => {
    harness = await setup();
    store = await harness.device();
  });
  afterAll(() => harness.close());
  // A reference under a fresh id on each call, with nothing written yet. This keeps tests apart,
  // as no test clears the collection; call it once and keep the result to reach the same document
  // again.
  const game = () => store.collection("games").doc(generateId());

  describe("documents", () => {
    it("stores every kind of value and reads it back", async () => {
      const ref = game();
      const data: DocumentData = {
        text: "Brand ✓ 🍺",
        empty: "",
        integer: 42,
        real: -1.5,
        yes: true,
        nothing: null,
        list: [1, "two", null, { three: 3 }],
        map: { nested: { deeper: [0.5] } },
        when: timestampFromMillis(1_700_000_000_123),
        "0 played": "Brand",
      };
      await ref.set(data);
      const snapshot = await ref.get();
      expect(snapshot.exists).toBe(true);
      expect(snapshot.id).toBe(ref.id);
      expect(snapshot.ref.path).toBe(ref.path);
      expect(snapshot.data()).toEqual(data);
      // A timestamp reads back as a plain tagged object, and its last 123 milliseconds must
      // survive storage.
      expect(snapshot.get("when")).toEqual({ kind: "timestamp", millis: 1_700_000_000_123 });
      // A key that is not there gives undefined, which keeps it distinct from a stored null such
      // as `nothing`.
      expect(snapshot.get("absent")).toBeUndefined();
    });

    it("reads a missing document as not existing", async () => {
      const snapshot = await game().get();
      expect(snapshot.exists).toBe(false);
      expect(snapshot.data()).toBeUndefined();
      expect(snapshot.get("anything")).toBeUndefined();
    });

    it("set replaces the whole document; update changes only the named keys", async () => {
      const ref = game();
      await ref.set({ a: 1, b: { x: 1, y: 2 } });
      await ref.set({ c: 3 });
      expect((await ref.get()).data()).toEqual({ c: 3 });
      // Keys are replaced whole, not merged in depth: `b` was dropped by the second set, and had
      // it still held { x: 1, y: 2 }, its `y` would go too. `c` is not named, so it stays.
      await ref.update({ b: { x: 9 }, d: "new" });
      expect((await ref.get()).data()).toEqual({ c: 3, b: { x: 9 }, d: "new" });
    });

    it("update of a missing document fails and creates nothing", async () => {
      const ref = game();
      const error = await refusal(() => ref.update({ a: 1 }));
      expect(error.code).toBe("not-found");
      expect((await ref.get()).exists).toBe(false);
    });

    it("delete removes the document", async () => {
      const ref = game();
      await ref.set({ a: 1 });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    it("add stores under a generated id of 20 letters and digits", async () => {
      const games = store.collection("games");
      // The three adds run at once, but Promise.all returns the references in call order, so the
      // one at index 0 must hold n = 1.
      const refs = await Promise.all([1, 2, 3].map((n) => games.add({ n })));
      for (const [index, ref] of refs.entries()) {
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await ref.get()).data()).toEqual({ n: index + 1 });
      }
      expect(new Set(refs.map((ref) => ref.id)).size).toBe(3);
    });

    it("addresses sub-collections by reference and by path", async () => {
      const gameRef = game();
      const player = gameRef.collection("players").doc("Brand One");
      expect(player.path).toBe(`${gameRef.path}/players/Brand One`);
      expect(player.parent.path).toBe(`${gameRef.path}/players`);
      expect(player.parent.id).toBe("players");
      await player.set({ cash: 100 });
      expect((await store.doc(player.path).get()).data()).toEqual({ cash: 100 });
      // Writing a player does not bring its game into being: a sub-collection can hold documents
      // while the document above it is missing.
      expect((await gameRef.get()).exists).toBe(false);
    });
  });

  describe("ids and paths", () => {
    // The last id is 751 characters but 1502 bytes, as "é" takes two bytes in UTF-8, so a limit
    // counted in characters would let it through.
    const badIds: [string, string][] = [
      ["empty", ""],
      ["slash", "a/b"],
      ["dot", "."],
      ["dot dot", ".."],
      ["reserved", "__name__"],
      ["reserved, empty inside", "____"],
      ["over 1500 bytes", "é".repeat(751)],
    ];
    it.each(badIds)("refuses a bad id (%s) everywhere an id is taken", (_, id) => {
      // Each attempt is wrapped in a function because the refusal must be a synchronous throw
      // while the reference is built, before any read or write is issued.
      for (const attempt of [
        () => store.collection(id),
        () => store.collection("games").doc(id),
        () => game().collection(id),
        () => store.doc(`games/${id}`),
      ]) {
        expect(attempt).toThrow(StoreError);
      }
    });

    it("takes ids up to 1500 bytes and ids that merely contain dots or underscores", async () => {
      // Ids just inside the rules: exactly 1500 bytes, three dots where one or two are refused,
      // and double underscores on one side where both sides make an id reserved.
      for (const id of ["x".repeat(1500), "a.b", "...", "__a", "a__", "_._"]) {
        const ref = store.collection("games").doc(id);
        await ref.set({ id });
        expect((await ref.get()).get("id")).toBe(id);
      }
    });

    // A document path alternates collection and document ids, so it needs an even number of parts,
    // none of them empty. "games" has one part, "games/a/players" three, and a leading, trailing
    // or doubled slash makes an empty part.
    it.each(["games", "games/a/players", "/games/a", "games/a/", "games//a"])(
      "refuses %j as a document path",
      (path) => {
        expect(() => store.doc(path)).toThrow(StoreError);
      },
    );
  });

  describe("values", () => {
    // Its instances look like { name: "x" } but have a prototype of their own, so a check of the
    // keys alone would wrongly accept them.
    class Brand {
      name = "x";
    }
    const badValues: [string, unknown][] = [
      ["undefined", undefined],
      ["NaN", Number.NaN],
      ["infinity", Number.POSITIVE_INFINITY],
      ["a function", () => 1],
      ["a Date", new Date()],
      ["a class instance", new Brand()],
      ["an array in an array", [[1]]],
      ["a bigint", 1n],
      ["an increment inside an array", [increment(1)]],
      ["NaN inside an array", [1, Number.NaN]],
      ["a function inside an array", ["a", () => 1]],
      ["a Date inside a map inside an array", [{ when: new Date() }]],
    ];
    it.each(badValues)("refuses %s and writes nothing", async (_, value) => {
      const ref = game();
      // The valid `ok` key sits beside the bad one to show that the whole write is refused, not
      // just the offending key. The cast is needed because the types already forbid these values.
      const error = await refusal(() => ref.set({ ok: 1, bad: value } as unknown as WriteData));
      expect(error.code).toBe("invalid-argument");
      // The message must name the top-level key, even when the fault lies deeper, as with the Date
      // inside a map inside an array.
      expect(error.message).toContain("bad");
      expect((await ref.get()).exists).toBe(false);
    });

    it("copies values when the write is issued and when they are read", async () => {
      const ref = game();
      const list = [1, 2];
      const map = { inner: { n: 1 } };
      const maps = [{ n: 1 }];
      // Not awaited on purpose. The changes below run before the store can do any asynchronous
      // work, so the copy has to be made within the set() call, and in depth, or the 99s would be
      // stored.
      const written = ref.set({ list, map, maps });
      list.push(3);
      map.inner.n = 99;
      maps[0].n = 99;
      await written;
      const stored = { list: [1, 2], map: { inner: { n: 1 } }, maps: [{ n: 1 }] };
      const first = (await ref.get()).data()!;
      expect(first).toEqual(stored);
      // Changes the array that was handed out. If reads shared the store's own object, the next
      // read would show a 4 in the list.
      (first.list as number[]).push(4);
      expect((await ref.get()).data()).toEqual(stored);
    });

    it("keeps a key named __proto__ as data", async () => {
      const ref = game();
      // JSON.parse creates `__proto__` as an ordinary own key, whereas an object literal would set
      // the prototype. Code that copies by plain assignment would lose the key, which the two
      // checks below catch.
      await ref.set(JSON.parse('{"__proto__": {"polluted": true}}'));
      const data = (await ref.get()).data()!;
      expect(Object.keys(data)).toEqual(["__proto__"]);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it("refuses a document over 1 MiB and keeps the old one", async () => {
      const ref = game();
      await ref.set({ small: true });
      // The text alone is 1,048,576 bytes, exactly 1 MiB, so the key is enough to push the
      // document over.
      const error = await refusal(() => ref.set({ big: "x".repeat(1024 * 1024) }));
      expect(error.code).toBe("resource-exhausted");
      expect((await ref.get()).data()).toEqual({ small: true });
    });
  });

  describe("sentinels", () => {
    // Each row gives the document before, and `n` after an increment by 2: 5 becomes 7 and 0.5
    // becomes 2.5, while a missing or non-numeric value counts as nothing and leaves 2.
    it.each<[string, DocumentData, number]>([
      ["adds to a number", { n: 5 }, 7],
      ["starts a missing key", {}, 2],
      ["replaces a non-number", { n: "five" }, 2],
      ["adds to a real", { n: 0.5 }, 2.5],
    ])("increment %s", async (_, before, after) => {
      const ref = game();
      await ref.set(before);
      await ref.update({ n: increment(2) });
      expect((await ref.get()).get("n")).toBe(after);
    });

    it("increment in a set takes its operand", async () => {
      const ref = game();
      await ref.set({ n: 5 });
      // A set discards the old document, so there is no 5 left to add to, and the result is 3, not
      // 8.
      await ref.set({ n: increment(3) });
      expect((await ref.get()).get("n")).toBe(3);
    });

    it("serverTimestamp becomes the time the store applied the write", async () => {
      const ref = game();
      const before = Date.now();
      await ref.set({ at: serverTimestamp(), nested: { at: serverTimestamp() } });
      const after = Date.now();
      const data = (await ref.get()).data()!;
      const at = data.at as { kind: string; millis: number };
      expect(at.kind).toBe("timestamp");
      // The second of slack on either side allows for a store whose clock differs a little from
      // the one the test reads.
      expect(at.millis).toBeGreaterThanOrEqual(before - 1000);
      expect(at.millis).toBeLessThanOrEqual(after + 1000);
      // Both sentinels of one write must resolve to the same instant, the nested one included.
      expect(data.nested).toEqual({ at });
    });
  });

  describe("one client's order", () => {
    it("reads its own writes issued just before, without waiting for them", async () => {
      const ref = game();
      // The promises are dropped, so the read below is issued while the writes may still be
      // pending. It must wait for them or take them into account: 1 plus 1 gives 2, and the text
      // ends as "b".
      void ref.set({ n: 1, text: "a" });
      void ref.update({ n: increment(1) });
      void ref.update({ text: "b" });
      expect((await ref.get()).data()).toEqual({ n: 2, text: "b" });
    });

    it("applies its writes in issue order, as another client watching sees them", async () => {
      const other = await harness.device();
      const ref = game();
      const watched = record(other.doc(ref.path));
      // The stream has to be live before the first write, or its opening snapshot could already
      // hold a later step and the count below would be off.
      await watched.next(1);
      const writes: Promise<void>[] = [ref.set({ step: 0 })];
      // Issued without waiting for one another. Each update needs the document made by the set, so
      // running them out of order could fail as well as scramble the steps.
      for (let step = 1; step < 30; step++) writes.push(ref.update({ step }));
      await Promise.all(writes);
      // One opening snapshot of the missing document plus 30 writes makes 31. Dropping the first
      // leaves steps 0 to 29, so a store may not merge quick changes into one snapshot.
      const steps = (await watched.next(31)).slice(1).map((snapshot) => snapshot.get("step"));
      expect(steps).toEqual(Array.from({ length: 30 }, (_, step) => step));
      watched.stop();
    });

    it("a player write issued before a game update is visible once the update is", async () => {
      const other = await harness.device();
      const gameRef = game();
      const player = gameRef.collection("players").doc("Brand");
      await gameRef.set({ playersPlayed: 0 });
      const watched = record(other.doc(gameRef.path));
      await watched.next(1);
      // Two different documents are written with neither write awaited. The second snapshot of the
      // game shows that the update has landed, and from then on the other client must find the
      // player too.
      void player.set({ playedInTurn: 1 });
      void gameRef.update({ playersPlayed: increment(1) });
      await watched.next(2);
      expect((await other.doc(player.path).get()).get("playedInTurn")).toBe(1);
      watched.stop();
    });
  });

  describe("snapshot streams", () => {
    it("sends the current state first, then every change, until unsubscribed", async () => {
      const writer = await harness.device();
      const ref = game();
      await ref.set({ v: 0 });
      const watched = record(ref);
      expect((await watched.next(1))[0].data()).toEqual({ v: 0 });
      const target = writer.doc(ref.path);
      await target.update({ v: 1 });
      await target.set({ w: 2 });
      await target.delete();
      await target.set({ v: 3 });
      // A deleted document is mapped to a word so that the deletion shows as a state of its own
      // between the two sets.
      const states = (await watched.next(5)).map((snapshot) =>
        snapshot.exists ? snapshot.data() : "missing",
      );
      expect(states).toEqual([{ v: 0 }, { v: 1 }, { w: 2 }, "missing", { v: 3 }]);
      watched.stop();
      // This write comes after the stop and must not be recorded, which leaves the five snapshots
      // counted below.
      await target.update({ v: 4 });
      await ref.get(); // a round trip later, nothing more has arrived
      expect(watched.seen).toHaveLength(5);
    });

    it("starts with a missing document as not existing", async () => {
      const watched = record(game());
      const [first] = await watched.next(1);
      expect(first.exists).toBe(false);
      watched.stop();
    });

    it("several watchers of one document each get every change", async () => {
      const ref = game();
      const watchers = await Promise.all(
        [1, 2, 3].map(async () => record((await harness.device()).doc(ref.path))),
      );
      // All three streams must have delivered their opening snapshot before the writes begin,
      // since a watcher that started late would miss the early values.
      await Promise.all(watchers.map((watched) => watched.next(1)));
      for (let n = 1; n <= 5; n++) await ref.set({ n });
      for (const watched of watchers) {
        const values = (await watched.next(6)).slice(1).map((snapshot) => snapshot.get("n"));
        expect(values).toEqual([1, 2, 3, 4, 5]);
        watched.stop();
      }
    });
  });

  describe("transactions", () => {
    it("reads, then commits its buffered writes atomically", async () => {
      const gameRef = game();
      const player = gameRef.collection("players").doc("A");
      await gameRef.set({ playersJoined: 1 });
      const result = await store.runTransaction(async (tx) => {
        const joined = (await tx.get(gameRef)).get("playersJoined") as number;
        // Writes chain and stay in the transaction until the callback returns; both then commit or
        // neither does.
        tx.update(gameRef, { playersJoined: joined + 1 }).set(player, { playerID: joined + 1 });
        // This read goes through the plain reference, not through `tx`, so it shows the committed
        // state: still 1 while the buffered 2 waits.
        expect((await gameRef.get()).get("playersJoined")).toBe(1); // nothing written before the commit
        return joined + 1;
      });
      expect(result).toBe(2);
      expect((await gameRef.get()).get("playersJoined")).toBe(2);
      expect((await player.get()).get("playerID")).toBe(2);
    });

    it("a refusal thrown inside aborts with nothing written", async () => {
      const gameRef = game();
      await gameRef.set({ n: 1 });
      const refused = new Error("The game is full");
      await expect(
        store.runTransaction(async (tx) => {
          await tx.get(gameRef);
          tx.update(gameRef, { n: 2 });
          tx.set(gameRef.collection("players").doc("B"), { x: 1 });
          throw refused;
        }),
      ).rejects.toBe(refused);
      expect((await gameRef.get()).get("n")).toBe(1);
      expect((await gameRef.collection("players").doc("B").get()).exists).toBe(false);
    });

    it("refuses a read after a write", async () => {
      const gameRef = game();
      const error = await refusal(() =>
        store.runTransaction(async (tx) => {
          // All reads must come before the first write. The refusal also discards this buffered
          // set, so the document is still missing afterwards.
          tx.set(gameRef, { a: 1 });
          await tx.get(gameRef);
        }),
      );
      expect(error.code).toBe("failed-precondition");
      expect((await gameRef.get()).exists).toBe(false);
    });

    it("re-runs when a document it read changed before the commit", async () => {
      const other = await harness.device();
      const gameRef = game();
      await gameRef.set({ n: 0 });
      // Two gates fix the order: the first transaction reads, the second reads and commits, then
      // the first tries to commit on a stale read.
      const readDone = deferred();
      const otherCommitted = deferred();
      let attempts = 0;
      const first = store.runTransaction(async (tx) => {
        attempts++;
        const n = (await tx.get(gameRef)).get("n") as number;
        // Only the first attempt stops at the gates; the re-run goes straight through.
        if (attempts === 1) {
          readDone.resolve();
          await otherCommitted.promise;
        }
        tx.update(gameRef, { n: n + 1, by: "first" });
        return n;
      });
      await readDone.promise;
      // Runs to completion while the first transaction is still open, so a store that made other
      // clients wait on documents already read would hang here.
      await other.runTransaction(async (tx) => {
        const n = (await tx.get(other.doc(gameRef.path))).get("n") as number;
        tx.update(other.doc(gameRef.path), { n: n + 10, by: "second" });
      });
      otherCommitted.resolve();
      // The first attempt read 0 and was thrown away. The re-run read the 10 left by the other
      // client, so it returns 10 and writes 11; a lost update would have left 1.
      expect(await first).toBe(10);
      expect(attempts).toBe(2);
      expect((await gameRef.get()).data()).toEqual({ n: 11, by: "first" });
    });

    it("gives up after the retry policy's attempts with nothing written", async () => {
      const other = await harness.device();
      const gameRef = game();
      await gameRef.set({ n: 0 });
      let attempts = 0;
      const error = await refusal(() =>
        store.runTransaction(async (tx) => {
          attempts++;
          await tx.get(gameRef);
          // Awaited between this transaction's read and its commit, so every attempt is stale by
          // the time it tries to commit.
          await other.doc(gameRef.path).update({ n: increment(1) }); // changes it every time
          tx.update(gameRef, { mine: true });
        }),
      );
      expect(error.code).toBe("aborted");
      // Although the code is "aborted", the final error must not count as a conflict according to
      // isConflict.
      expect(isConflict(error)).toBe(false);
      expect(attempts).toBe(MAX_TRANSACTION_ATTEMPTS);
      // The other client added 1 per attempt, so `n` equals the number of attempts, and the
      // missing `mine` key shows that no attempt was committed.
      expect((await gameRef.get()).data()).toEqual({ n: MAX_TRANSACTION_ATTEMPTS });
    });

    it("last seat: two clients take the last slot at once, exactly one wins", async () => {
      const devices = [store, await harness.device()];
      const gameRef = game();
      await gameRef.set({ numberPlayers: 3, playersJoined: 2 });
      const bothRead = [deferred(), deferred()];
      const joins = devices.map((device, index) => {
        let attempt = 0;
        return device.runTransaction(async (tx) => {
          attempt++;
          const ref = device.doc(gameRef.path);
          const data = (await tx.get(ref)).data()!;
          // On its first attempt each client opens its own gate and waits for both, so both have
          // read 2 of 3 seats before either can commit. Re-runs skip the wait.
          if (attempt === 1) {
            bothRead[index].resolve();
            await Promise.all(bothRead.map((read) => read.promise));
          }
          const joined = data.playersJoined as number;
          // Checked against the value read in this attempt. The loser first sees 2 and passes,
          // then its re-run reads 3 and is refused here.
          if (joined >= (data.numberPlayers as number)) throw new Error("The game is full");
          const brand = `Brand ${index}`;
          // The key uses the count before the increment, so the third player is stored under "2
          // brandName" while its playerID is 3.
          tx.update(ref, { playersJoined: joined + 1, [`${joined} brandName`]: brand });
          tx.set(ref.collection("players").doc(brand), { playerID: joined + 1 });
          return brand;
        });
      });
      // One of the joins is meant to reject, and Promise.all would throw at that point instead of
      // giving both outcomes.
      const results = await Promise.allSettled(joins);
      const won = results.filter((result) => result.status === "fulfilled");
      const lost = results.filter((result) => result.status === "rejected");
      expect(won).toHaveLength(1);
      expect(lost).toHaveLength(1);
      expect((lost[0] as PromiseRejectedResult).reason.message).toBe("The game is full");
      const winner = (won[0] as PromiseFulfilledResult<string>).value;
      const data = (await gameRef.get()).data()!;
      expect(data.playersJoined).toBe(3);
      expect(data["2 brandName"]).toBe(winner);
      const players = await Promise.all(
        ["Brand 0", "Brand 1"].map(
          async (brand) => (await gameRef.collection("players").doc(brand).get()).exists,
        ),
      );
      // The loser's buffered player document must be gone along with its change to the game.
      expect(players.filter(Boolean)).toHaveLength(1);
    });
  });

  describe("batches", () => {
    it("commits all its writes together", async () => {
      const gameRef = game();
      await gameRef.set({ gone: true });
      const player = gameRef.collection("players").doc("A");
      // Writes apply in the order they were added: the update of the player succeeds because the
      // set just before it, in the same batch, creates the document.
      await store.batch().delete(gameRef).set(player, { a: 1 }).update(player, { b: 2 }).commit();
      expect((await gameRef.get()).exists).toBe(false);
      expect((await player.get()).data()).toEqual({ a: 1, b: 2 });
    });

    it("writes nothing when one of its writes fails", async () => {
      const gameRef = game();
      const missing = game();
      await gameRef.set({ n: 1 });
      // The failing write comes last, after two that would succeed alone, so a store that applied
      // them one by one would leave `n` at 2.
      const error = await refusal(() =>
        store.batch().update(gameRef, { n: 2 }).set(game(), { x: 1 }).update(missing, { x: 1 }).commit(),
      );
      expect(error.code).toBe("not-found");
      expect((await gameRef.get()).get("n")).toBe(1);
    });

    it("copies its data when each write is added", async () => {
      const gameRef = game();
      const data = { n: 1 };
      const batch = store.batch().set(gameRef, data);
      // Changed after the write was added but before the commit, so copying only at commit time
      // would store 2.
      data.n = 2;
      await batch.commit();
      expect((await gameRef.get()).get("n")).toBe(1);
    });
  });

  describe("races", () => {
    it("10 clients incrementing one key 100 times each sum to exactly 1,000", async () => {
      const gameRef = game();
      await gameRef.set({ playersPlayed: 0 });
      const clients = await Promise.all(Array.from({ length: 10 }, () => harness.device()));
      // All 1,000 updates are in flight together. A store that read the value and wrote it back
      // without guarding against other clients would lose some and end below 1,000.
      await Promise.all(
        clients.flatMap((client) =>
          Array.from({ length: 100 }, () => client.doc(gameRef.path).update({ playersPlayed: increment(1) })),
        ),
      );
      expect((await gameRef.get()).get("playersPlayed")).toBe(1000);
    });
  });
}
