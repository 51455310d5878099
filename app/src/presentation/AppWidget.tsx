/** Placeholder app frame until the real one lands. */
export function AppWidget() {
  return <main data-testid="app-root">پرنیکو: برنامه در حال آماده شدن است</main>;
}
