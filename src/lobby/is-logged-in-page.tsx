// The sign-in gate: a spinner until the sign-in state is known, then the sign-in page without a user
// and the landing page with one, in the same place, so signing in or out needs no navigation.
import { useEffect, useState } from "react";
import type { AuthUser } from "../platform/auth/types.ts";
import { Spinner } from "../ui/widgets.tsx";
import { LandingPage } from "./landing-page.tsx";
import { lobbyServices } from "./services.ts";
import { SignInPage } from "./sign-in-page.tsx";

export function IsLoggedInPage() {
  const [state, setState] = useState<{ user: AuthUser | null } | undefined>(undefined);
  useEffect(() => lobbyServices().auth.onAuthStateChanged((user) => setState({ user })), []);
  if (state === undefined) return <Spinner />;
  return state.user ? <LandingPage /> : <SignInPage />;
}
