/** Stands in for the launch screen until it is built: the logo on the scaffold colour. */
export function SplashPlaceholder() {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="/assets/svg/logo.svg" alt="پرنیکو" width={96} height={96} />
    </div>
  );
}
