import type { ReactNode } from "react";
import { Suspense } from "react";
import { Spinner } from "./widgets.tsx";

/** A lazily loaded page, with the spinner while its code arrives. */
export function loaded(page: ReactNode): ReactNode {
  return <Suspense fallback={<Spinner />}>{page}</Suspense>;
}
