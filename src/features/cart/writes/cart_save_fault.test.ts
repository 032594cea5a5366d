/*
 * Runs one error of each sort through `saveFaultOf` and checks the fault it picks, which in turn
 * decides the pending text the basket shows.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, MSG_SERVER_BUSY } from '../../../net/api_exception';
import { saveFaultOf } from './cart_save_fault';

describe('why a basket save did not land', () => {
  // The 500 row is flagged `isNetwork` and still gives 'server', because a status that is not null
  // is tested first; a plain Error passes neither test and falls through to 'offline'.
  it.each([
    ['no connection', ApiException.noConnection(), 'offline'],
    ['a request that may have reached the server', ApiException.noConnection({ outcomeUnknown: true }), 'late'],
    ['a failure of the server (500)', new ApiException('Не получилось', { status: 500, isNetwork: true }), 'server'],
    ['a busy server with its own words (503)', new ApiException(MSG_SERVER_BUSY, { status: 503 }), 'server'],
    ['too many tries (429)', new ApiException('Слишком много', { status: 429 }), 'server'],
    ['no ApiException at all', new Error('boom'), 'offline'],
  ])('%s', (_name, error, fault) => {
    expect(saveFaultOf(error)).toBe(fault);
  });
});
