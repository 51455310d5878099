/**
 * The app's mark as the launch screen in index.html draws it, inline and the same size, so the
 * hand-over from the page to the app shows no new picture and no shift.
 */
export function LaunchMark() {
  return (
    <svg
      width={96}
      height={96}
      viewBox="0 0 96 96"
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="48" cy="48" r="44" fill="#FFFFFF" />
      <circle cx="48" cy="48" r="38" fill="#F6F8F9" stroke="#E0E7EB" strokeWidth="2" />
      <path d="M22 58V36a3 3 0 0 1 3-3h27v25" fill="#4F6C77" stroke="#4F6C77" strokeWidth="3" />
      <path d="M52 41h10l8 9v8H52z" fill="#FFFFFF" stroke="#4F6C77" strokeWidth="3" />
      <circle cx="33" cy="61" r="5" fill="#FFFFFF" stroke="#4F6C77" strokeWidth="3" />
      <circle cx="61" cy="61" r="5" fill="#FFFFFF" stroke="#4F6C77" strokeWidth="3" />
    </svg>
  );
}
