/*
 * Checks the build step that swaps the bodies of named functions in a module's text, by running
 * the text it returns instead of comparing strings. Each case maps function names to new bodies,
 * evaluates the changed sample and compares what its functions return. A second test covers names
 * and function ends that cannot be found.
 */
import { describe, expect, it } from "vitest";
import { withoutMethods } from "../../scripts/echarts-unused.ts";

// Written the way the ECharts modules are compiled: a class as a function with prototype methods;
// the last function ends the file without a line break, as some modules do.
const source = `var Shape = /** @class */ (function () {
  function Shape() {}
  Shape.prototype.area = function (scale) {
    if (scale) {
      return 2 * scale;
    }
    return 2;
  };
  Shape.prototype.name = function () {
    return "shape";
  };
  return Shape;
})();
function helper(x) {
  return x + 1;
}
export function used(x) {
  return helper(x) * 2;
}`;

/**
 * `export` is a syntax error inside new Function, so it is cut first. Unchanged, area(3) is 2 * 3
 * = 6 and used(1) is (1 + 1) * 2 = 4.
 */
function run(code: string): { area: number; name: string; used: number } {
  const make = new Function(`${code.replace("export ", "")}; return { Shape, used };`);
  const { Shape, used } = make();
  const shape = new Shape();
  return { area: shape.area(3), name: shape.name(), used: used(1) };
}

describe("standing in for ECharts methods and functions", () => {
  it.each([
    [{}, { area: 6, name: "shape", used: 4 }],
    [{ "Shape.area": "return scale;" }, { area: 3, name: "shape", used: 4 }],
    [{ helper: "return -x;" }, { area: 6, name: "shape", used: -2 }],
    [
      { "Shape.name": 'return "none";', used: "return 0;" },
      { area: 6, name: "none", used: 0 },
    ],
  ])("replaces only the body of %o", (methods, result) => {
    expect(run(withoutMethods(source, methods, "shape.js"))).toEqual(result);
  });

  it("fails the build for a name it cannot find or whose end it cannot tell", () => {
    expect(() => withoutMethods(source, { "Shape.perimeter": "" }, "shape.js")).toThrow(
      "shape.js has no Shape.perimeter to leave out",
    );
    // Losing its indent changes nothing for JavaScript, so the error comes from the text's layout
    // alone.
    const outdented = source.replace('    return "shape";', 'return "shape";');
    expect(() => withoutMethods(outdented, { "Shape.name": "" }, "shape.js")).toThrow(
      "shape.js: Shape.name does not end where it is expected to",
    );
  });
});
