import React from 'react';

// Holds no state until its feature arrives; it keeps its place in the signed-in provider tree.
export function ExplainerUIProvider({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
