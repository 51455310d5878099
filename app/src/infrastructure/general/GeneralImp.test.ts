/*
 * Runs GeneralImp through its real API service and network against mocked endpoints. The cases
 * cover the outgoing query, the renaming of the server's "name" to title, and the result when the
 * answer has the wrong shape.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { BASE, buildNetwork, server, session, startApiServer } from '../../../test/network/apiServer';
import { right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import { GeneralApiService } from './api_service/GeneralApiService';
import { GeneralImp } from './GeneralImp';

startApiServer();

const repository = () => new GeneralImp(new GeneralApiService(buildNetwork(session()).network));

describe('GeneralImp', () => {
  it('asks the cities of a province by the query parameter "province_id", with the city as usual', async () => {
    // Collects the query string of each city request, so both the number of requests and the
    // parameter can be checked afterwards.
    const asked: string[] = [];
    server.use(
      http.get(`${BASE}client/city`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ data: [{ id: 81, name: 'ری', province: { id: 8, name: 'تهران' } }] });
      }),
    );
    expect(await repository().getCities(8)).toEqual(
      some(right([{ id: 81, title: 'ری', province: { id: 8, title: 'تهران' } }])),
    );
    expect(asked).toHaveLength(1);
    // Query values are text, so the number 8 is expected back as '8'.
    expect(new URLSearchParams(asked[0]).get('province_id')).toBe('8');
  });

  it('reads the provinces in order, and a list that is not one fails whole', async () => {
    server.use(
      http.get(`${BASE}client/province`, () =>
        HttpResponse.json({
          data: [
            { id: 2, name: 'ب' },
            { id: 1, name: 'الف' },
          ],
        }),
      ),
    );
    // Id 2 comes before id 1 in the answer and must stay there: the order is the server's, with no
    // sorting.
    expect(await repository().getProvinces()).toEqual(
      some(
        right([
          { id: 2, title: 'ب' },
          { id: 1, title: 'الف' },
        ]),
      ),
    );
    // Handlers added later take precedence, so this one replaces the list above for the same path.
    server.use(http.get(`${BASE}client/province`, () => HttpResponse.json({ data: { id: 1 } })));
    const failed = await repository().getProvinces();
    // Had the answer been none, the left side would give false and the expectation would fail too.
    expect(failed.kind === 'some' && failed.value.kind).toBe('left');
  });
});
