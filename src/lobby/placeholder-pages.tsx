// Stand-ins for pages that later work builds (the game's own pages), so that the lobby's navigation leads somewhere. Each says what it stands for.
import { colorTextLight } from "../model/colors.ts";
import { useNavigator } from "../ui/navigator.tsx";
import { HomeButton, TopBar } from "../ui/widgets.tsx";

function Placeholder({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children?: React.ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="page" data-testid={testId}>
      <TopBar
        leading={<HomeButton onPress={() => navigator.pushNamedAndRemoveAll("/landingPage")} />}
        title={title}
      />
      <div className="scroll-column">
        {children}
        <p style={{ color: colorTextLight }}>This page is not built yet.</p>
      </div>
    </div>
  );
}

export function AfterSubmit() {
  return <Placeholder testId="after-submit-page" title="WAITING" />;
}
