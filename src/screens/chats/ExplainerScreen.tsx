import { useExplainerUIContext } from './state/ExplainerUIProvider';
import { PointsExplainer } from './PointsExplainer';

// The points page is the only one built: every key but none draws it.
export function ExplainerScreen() {
  const { screen } = useExplainerUIContext();
  if (screen === null) return null;
  return <PointsExplainer />;
}
