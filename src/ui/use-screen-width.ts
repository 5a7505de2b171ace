import { useEffect, useState } from "react";

/** The width of the app's column (the phone's screen, at most the column's limit). */
function readScreenWidth(): number {
  return document.getElementById("root")?.clientWidth || window.innerWidth;
}

/** The app column's width, kept current through window resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(readScreenWidth);
  useEffect(() => {
    const onResize = () => setWidth(readScreenWidth());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return width;
}
