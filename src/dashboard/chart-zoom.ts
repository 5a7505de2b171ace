// The sliding turn axis of the large line charts, in a chunk of its own: the tiles never zoom, so
// the dashboard shows without it and fetches it right after (see `loadZoom`).
import { DataZoomInsideComponent } from "echarts/components";
import { use } from "echarts/core";

use([DataZoomInsideComponent]);
