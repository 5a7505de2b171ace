/*
 * Prints the path tags with a white stroke that ECharts emits for one scatter point in server-side
 * SVG mode.
 */
import * as echarts from "echarts";
const c = echarts.init(null, null, { renderer: "svg", ssr: true, width: 300, height: 200 });
c.setOption({ xAxis: { type: "value" }, yAxis: { type: "value" }, series: [{ type: "scatter", data: [[1, 2]], symbolSize: 14, itemStyle: { color: "rgba(32, 44, 52, 1)", borderColor: "#ffffff", borderWidth: 1 } }] });
console.log(c.renderToSVGString().match(/<path[^>]*stroke="#fff[^>]*>/g));
