/** Bank accounts, withdrawals, transactions and notifications as the app reads them. */
export const MoneyRecords = {
  // Each record method copies named fields instead of passing the row on, so a column added to a
  // query stays out of the answer until it is listed here.
  bankAccount(r: {
    id: number;
    image_url: string | null;
    card_number: string;
    shaba_number: string;
    first_name: string;
    last_name: string;
    status: string;
    bank: string;
    created_at: string;
  }) {
    return {
      id: r.id,
      image_url: r.image_url,
      card_number: r.card_number,
      shaba_number: r.shaba_number,
      first_name: r.first_name,
      last_name: r.last_name,
      status: r.status,
      bank: r.bank,
      created_at: r.created_at,
    };
  },

  withdrawal(r: {
    id: number;
    bank_account_id: number;
    amount: number;
    status: string;
    ref_id: number | null;
    created_at: string;
  }) {
    // The amount leaves as text while the ids stay numbers: 250000 becomes "250000".
    return {
      id: r.id,
      bank_account_id: r.bank_account_id,
      amount: String(r.amount),
      status: r.status,
      ref_id: r.ref_id,
      created_at: r.created_at,
    };
  },

  transaction(r: { id: number; amount: number; status: string; type: string; created_at: string }) {
    // The sign survives the conversion, so a payment out of 5000 leaves as "-5000".
    return { id: r.id, amount: String(r.amount), created_at: r.created_at, status: r.status, type: r.type };
  },

  notification(r: {
    id: number;
    object_id: number | null;
    created_at: string;
    message: string;
    title: string;
    severity: string;
    object_type: string;
    board_filter?: string | null;
  }) {
    // Some keys are renamed on the way out: created_at becomes date and severity becomes type. A
    // null or absent board_filter spreads nothing, so the key is missing rather than null; stored
    // text that is not JSON makes the call throw.
    return {
      id: r.id,
      objectId: r.object_id,
      date: r.created_at,
      message: r.message,
      title: r.title,
      type: r.severity,
      objectType: r.object_type,
      ...(r.board_filter && { board_filter: JSON.parse(r.board_filter) as unknown }),
    };
  },
};
