/*
 * Tests three layers of the driver's papers: the rule for when a paper needs attention, the
 * mapping of a server record to the domain model, and the controller that loads the list and sends
 * a paper. The controller tests use a fake repository whose list answers come from a queue and
 * whose send stays open until the test releases it, so the state can be checked in mid-flight.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import type { DocumentsRepository } from '../../domain/documents/DocumentsRepository';
import {
  type DocumentsOverview,
  type DriverDocumentModel,
  DriverDocuments,
} from '../../domain/documents/DriverDocumentModel';
import { DriverDocumentDto } from '../../infrastructure/documents/dtos/DriverDocumentDto';
import { DocumentsController } from './DocumentsController';

/**
 * An accepted, required paper with no end date set; each case overrides just the fields it is
 * about.
 */
const paper = (over: Partial<DriverDocumentModel> = {}): DriverDocumentModel => ({
  kind: 'insurance',
  state: 'accepted',
  required: true,
  hasExpiry: true,
  ...over,
});

describe('DriverDocuments.needsAttention', () => {
  it.each([
    ['missing and required', paper({ state: 'missing' }), true],
    ['missing but optional', paper({ state: 'missing', required: false }), false],
    ['waiting', paper({ state: 'waiting', expiresOn: '2027-01-05' }), false],
    ['rejected', paper({ state: 'rejected' }), true],
    ['expired', paper({ state: 'expired' }), true],
    ['accepted, 31 days left', paper({ expiresOn: '2027-01-31' }), false],
    ['accepted, 30 days left', paper({ expiresOn: '2027-01-30' }), true],
    ['accepted without an end', paper({ hasExpiry: false }), false],
  ])('%s', (_name, doc, expected) => {
    // Today is passed in, which keeps the cases independent of the real date. Thirty days after
    // 2026-12-31 is 2027-01-30, the last end date that already needs attention; 2027-01-31 is one
    // day outside.
    expect(DriverDocuments.needsAttention(doc, '2026-12-31')).toBe(expected);
  });
});

describe('DriverDocumentDto', () => {
  it('reads a record and drops a kind this app does not know', () => {
    const json = {
      id: 4,
      kind: 'driving_licence',
      has_expiry: true,
      required: true,
      state: 'rejected',
      reason: 'تار است',
      number: '12',
      expires_on: '2027-06-01',
      front_picture_id: 9,
      back_picture_id: null,
    };
    expect(DriverDocumentDto.toDomain(DriverDocumentDto.fromJson(json))).toEqual({
      id: 4,
      kind: 'driving_licence',
      hasExpiry: true,
      required: true,
      state: 'rejected',
      reason: 'تار است',
      number: '12',
      expiresOn: '2027-06-01',
      frontPictureId: 9,
      backPictureId: undefined,
    });
    // An unknown kind gives undefined instead of throwing, so one unfamiliar record need not break
    // the reading of a list.
    expect(
      DriverDocumentDto.toDomain(DriverDocumentDto.fromJson({ ...json, kind: 'passport' })),
    ).toBeUndefined();
  });
});

/**
 * Overview answers are handed out in order, and once used up each further load fails with no
 * network. A send is recorded at once but settles only through release().
 */
function repository(answers: Either<AuthException, DocumentsOverview>[]) {
  const sent: unknown[] = [];
  let release: () => void = () => {};
  const repo: DocumentsRepository = {
    overview: async () => answers.shift() ?? left(AuthException.noNetwork),
    send: (s) => {
      sent.push(s);
      return new Promise((resolve) => {
        release = () => resolve(right(paper({ state: 'waiting' })));
      });
    },
    picture: async () => left(AuthException.noNetwork),
  };
  // Wrapped so that it calls the resolver of the latest send; that resolver does not exist yet
  // when this object is returned.
  return { repo, sent, release: () => release() };
}

describe('DocumentsController', () => {
  // The first load puts a successful list in the state. The second fails, and load() returns
  // without emitting because a success is already shown.
  it('keeps the list shown when a later reload fails', async () => {
    const { repo } = repository([right({ documents: [paper()] }), left(AuthException.noNetwork)]);
    const c = new DocumentsController(repo, async () => undefined);
    await c.load();
    await c.load();
    expect(c.state.overview).toEqual({ kind: 'some', value: right({ documents: [paper()] }) });
  });

  it('sends once however often the button is tapped while sending', async () => {
    const { repo, sent, release } = repository([]);
    const c = new DocumentsController(repo, async () => undefined);
    const done: string[] = [];
    const submission = { kind: 'insurance' as const, front: { path: 'picked/1/a.jpg' }, number: '1' };
    const first = c.send(
      submission,
      (t) => done.push(t),
      () => done.push('sent'),
    );
    // The first call sets the sending flag before it first waits, so this one returns early: it
    // reaches neither the repository nor its callbacks, and "again" is missing from the results.
    void c.send(
      submission,
      (t) => done.push(t),
      () => done.push('again'),
    );
    expect(c.state.sending).toBe(true);
    // Both taps come before this release, so the second falls while the first is still open.
    release();
    await first;
    expect(sent).toHaveLength(1);
    expect(done).toEqual(['sent']);
    expect(c.state.sending).toBe(false);
  });
});
