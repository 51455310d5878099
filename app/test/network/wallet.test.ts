/*
 * Exercises the bank account and withdrawal controllers through their repositories and API
 * services down to the requests sent. Tests either record the raw requests or install a fixed
 * answer, then check the callbacks and the controller state. A successful edit or withdrawal is
 * followed by a reload of its list, while a failed one must leave the state as it was. Loaded
 * lists sit in the state as an option of either, where none means nothing has been loaded.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { BankController } from '../../src/application/bank/BankController';
import { TransactionController } from '../../src/application/transaction/TransactionController';
import { BankAccountModel } from '../../src/domain/bank/BankAccountModel';
import { right } from '../../src/domain/core/Either';
import { none, some } from '../../src/domain/core/Option';
import { BankApiService } from '../../src/infrastructure/bank/api_service/BankApiService';
import { BankImp } from '../../src/infrastructure/bank/BankImp';
import { BankAccountDto } from '../../src/infrastructure/bank/dtos/BankAccountDto';
import { WithdrawDto } from '../../src/infrastructure/bank/dtos/WithdrawDto';
import { TransactionApiService } from '../../src/infrastructure/transactions/api_service/TransactionApiService';
import { TransactionsImp } from '../../src/infrastructure/transactions/TransactionsImp';
import { bankAccountsJson } from '../fixtures/bankAccountJson';
import { envelopeJson } from '../fixtures/json';
import { withdrawalsJson } from '../fixtures/withdrawJson';
import { BASE, buildNetwork, online, server, session, startApiServer } from './apiServer';

startApiServer();

/**
 * Both controllers share one bank repository and one network. The transaction controller needs it
 * because the withdrawal dialog loads bank accounts too.
 */
function wallet() {
  const { network } = buildNetwork(session());
  const banks = new BankImp(new BankApiService(network));
  return {
    bank: new BankController(banks),
    transaction: new TransactionController(new TransactionsImp(new TransactionApiService(network)), banks),
  };
}

interface Sent {
  method: string;
  path: string;
  body: string;
}

/** Records every request's method, path and raw body, and answers with `data`. */
function recording(data: unknown = null) {
  // The same data answers every request under client/, including the reload after a write, so it
  // must be a valid list whenever the test expects a reload.
  const sent: Sent[] = [];
  server.use(
    http.all(`${BASE}client/*`, async ({ request }) => {
      // The body is kept as raw text so that key order, nulls and the difference between 7 and "7"
      // stay visible; parsing would hide the order. The path leaves out any query.
      sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json(envelopeJson(data));
    }),
  );
  return sent;
}

/**
 * Both callbacks write to one list, so a single comparison shows which one ran and that it ran
 * just once.
 */
const callbacks = () => {
  const seen: string[] = [];
  return { seen, onError: (t: string) => seen.push(`error:${t}`), onSuccess: () => seen.push('success') };
};

/**
 * The leading space in shabaNumber and the trailing one in firstName are deliberate test data:
 * they reveal any trimming on the way out. Overrides are spread last, so an explicit undefined
 * replaces the default.
 */
const account = (over: Partial<BankAccountModel> = {}): BankAccountModel => ({
  ...BankAccountModel.empty,
  id: 12,
  cardNumber: '6037991234567893',
  shabaNumber: ' 550170000000101234567001',
  firstName: 'علی ',
  lastName: 'رضایی',
  bank: 'ملی',
  ...over,
});

describe('bank accounts over the wire', () => {
  it('lists the accounts in the server order; an empty list is a list', async () => {
    const { bank } = wallet();
    server.use(
      http.get(`${BASE}client/bank-account`, () => HttpResponse.json(envelopeJson(bankAccountsJson()))),
    );
    await bank.getBankAccounts();
    // The expected value goes through the same DTO mapping, so this checks order and delivery, not
    // the mapping itself.
    expect(bank.state.bankData).toEqual(
      some(right(bankAccountsJson().map((j) => BankAccountDto.toDomain(BankAccountDto.fromJson(j))))),
    );

    // A handler added later takes precedence in msw, so the second load gets the empty list. It
    // must become some(right([])), which is distinct from none.
    server.use(http.get(`${BASE}client/bank-account`, () => HttpResponse.json(envelopeJson([]))));
    await bank.getBankAccounts();
    expect(bank.state.bankData).toEqual(some(right([])));
  });

  it('creates with the five texts untrimmed, in order', async () => {
    const sent = recording();
    const { bank } = wallet();
    // An account being created has no id yet, and the body expected below has no "id" key.
    bank.setBankData({ ...account(), id: undefined });
    const { seen, onError, onSuccess } = callbacks();
    await bank.createBankAccount(onError, onSuccess);
    expect(seen).toEqual(['success']);
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/client/bank-account',
      body: '{"card_number":"6037991234567893","shaba_number":" 550170000000101234567001","first_name":"علی ","last_name":"رضایی","bank":"ملی"}',
    });
  });

  it('an edit of 12 patches ".../bank-account/12" with "id" 12 too and absent fields as null, then reloads empty', async () => {
    const sent = recording([]);
    const { bank } = wallet();
    // With bank undefined the field must still be sent as null; JSON.stringify would drop an
    // undefined key altogether.
    bank.setBankData(account({ bank: undefined }));
    const { seen, onError, onSuccess } = callbacks();
    await bank.editBankAccount(onError, onSuccess);
    expect(seen).toEqual(['success']);
    // The PATCH has to come before the GET, or the reloaded list could show the account as it was
    // before the edit.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'PATCH /api/client/bank-account/12',
      'GET /api/client/bank-account',
    ]);
    expect(sent[0].body).toBe(
      '{"card_number":"6037991234567893","shaba_number":" 550170000000101234567001","first_name":"علی ","last_name":"رضایی","bank":null,"id":12}',
    );
    // Success clears the account being edited, so the next form does not start from old values.
    expect(bank.state.selectedBankInfo).toEqual(BankAccountModel.empty);
    expect(bank.state.bankData).toEqual(some(right([])));
  });

  it('a refused edit gives the server message and keeps the account being edited', async () => {
    server.use(
      http.patch(`${BASE}client/bank-account/12`, () =>
        HttpResponse.json({ message: { card_number: ['شماره کارت باید ۱۶ رقم باشد'] } }, { status: 422 }),
      ),
    );
    const { bank } = wallet();
    bank.setBankData(account());
    const { seen, onError, onSuccess } = callbacks();
    await bank.editBankAccount(onError, onSuccess);
    // The server sends its messages as lists keyed by field; the text shown joins them without the
    // field name and ends each with a line break.
    expect(seen).toEqual(['error:شماره کارت باید ۱۶ رقم باشد\n']);
    expect(bank.state.selectedBankInfo).toEqual(account());
  });
});

describe('withdrawals over the wire', () => {
  it('a withdrawal of 500 to account 7 sends both as JSON numbers, then reloads the list', async () => {
    const sent = recording(withdrawalsJson());
    const { transaction } = wallet();
    const { seen, onError, onSuccess } = callbacks();
    await transaction.withdraw(500, 7, onError, onSuccess);
    expect(seen).toEqual(['success']);
    // The GET has no body, which leaves the trailing space in its line. The argument order is
    // amount then account, so 500 and 7 would swap visibly in the JSON if mixed up.
    expect(sent.map((s) => `${s.method} ${s.path} ${s.body}`)).toEqual([
      'POST /api/client/withdraw {"bank_account_id":7,"amount":500}',
      'GET /api/client/withdraw ',
    ]);
    expect(transaction.state.withdrawData).toEqual(
      some(right(withdrawalsJson().map((j) => WithdrawDto.toDomain(WithdrawDto.fromJson(j))))),
    );
  });

  // Each row brings its own setup, run before the wallet is built, and the one callback text
  // expected from it.
  it.each([
    [
      'a refusal: the server message',
      () =>
        server.use(
          http.post(`${BASE}client/withdraw`, () =>
            HttpResponse.json(
              { message: { amount: ['مبلغ درخواستی بیشتر از موجودی کیف پول شماست.'] } },
              { status: 422 },
            ),
          ),
        ),
      'error:مبلغ درخواستی بیشتر از موجودی کیف پول شماست.\n',
    ],
    [
      'no connection: the network text',
      () => {
        online.current = 'none';
      },
      'error:خطا در اتصال به شبکه',
    ],
  ])('%s, and the list is not reloaded', async (_name, arrange, expected) => {
    arrange();
    const { transaction } = wallet();
    const { seen, onError, onSuccess } = callbacks();
    await transaction.withdraw(500, 7, onError, onSuccess);
    expect(seen).toEqual([expected]);
    // A reload would have replaced none with some, even if it had failed, so none shows that no
    // load took place.
    expect(transaction.state.withdrawData).toEqual(none);
  });

  it('a status outside the list fails the whole load', async () => {
    server.use(
      http.get(`${BASE}client/withdraw`, () =>
        HttpResponse.json(envelopeJson([withdrawalsJson()[0], { id: 3, status: 'Approved' }])),
      ),
    );
    const { transaction } = wallet();
    await transaction.getWithdraw();
    const result = transaction.state.withdrawData;
    // If nothing was loaded the expression is false, which also fails the comparison with 'left'.
    expect(result.kind === 'some' && result.value.kind).toBe('left');
  });

  it('the dialog accounts load into their own slot, keeping the requests and the choice', async () => {
    server.use(http.get(`${BASE}client/bank-account`, () => HttpResponse.json(envelopeJson([]))));
    const { transaction } = wallet();
    transaction.setBank(account());
    await transaction.getBankAccounts();
    // Only the three named fields are compared. withdrawData staying none shows that loading
    // accounts does not touch the withdrawal list, and the bank chosen beforehand survives the
    // load even though the new list is empty.
    expect(transaction.state).toMatchObject({
      bankData: some(right([])),
      withdrawData: none,
      selectedBank: account(),
    });
  });
});
