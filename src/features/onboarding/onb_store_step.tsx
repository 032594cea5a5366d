/*
 * Lets the user choose a store in one of three ways: the one from receipts, a lookup around the
 * current position, or a typed search. The lookup fills `results` and `couriers`, the search fills
 * `results` and empties `couriers`, and both report through one `status` line. Whichever row is
 * tapped, `pick` saves it on the server first and only then writes it into the answers. Requests
 * can outlive the screen or a newer search, so state is set after an `await` only when `mounted`,
 * and for searches the request number, still allow it.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../net/api_exception';
import { Locator, LocateException, MSG_GEO_DENIED, MSG_GEO_FORBIDDEN } from '../../net/locator';
import { WebGeolocation } from '../../platform/geolocation';
import { ObText } from '../../ui/kit/ob_text';
import { fmtDec } from '../../ui/num_format';
import { mMap, mStr } from '../../ui/json_readers';
import { Debouncer } from '../diary/add_food/debouncer';
import { MoreIcon } from '../more/more_common';
import type { OnbRepoStepProps } from './onb_step_props';
import {
  onbCourierHits,
  onbNearbyHits,
  onbSavedNumber,
  onbSearchHits,
  onbStoreNumber,
  onbStoreTitle,
  type OnbStoreHit,
} from './onb_step_logic';
import { onbMaps } from './onb_steps';
import styles from './onb_steps.module.css';
import { OnbInput, OnbTile } from './onb_widgets';

const MSG_SEARCHING = 'Ищем магазины рядом…';
const MSG_NOTHING_NEAR = 'Рядом ничего не нашли. Введи адрес.';
const MSG_NEAR_FAILED = 'Не получилось найти. Введи адрес.';
const MSG_NO_HITS = 'Ничего не нашли. Попробуй улицу и дом.';

/** A browser page cannot open the phone's settings: a refusal there only asks for an address. */
function locateFailure(error: LocateException): { message: string; settings: boolean } {
  // Errors that offer no settings, and all errors outside a browser, pass through unchanged. In a
  // browser the message that points to the settings is swapped for the plain refusal, so text and
  // button stay in step.
  if (!error.settings || !(Locator._geo() instanceof WebGeolocation)) return { message: error.message, settings: error.settings };
  return { message: error.message === MSG_GEO_FORBIDDEN ? MSG_GEO_DENIED : error.message, settings: false };
}

/** The store the basket is planned from: receipts, nearby, delivery or a typed search; saved at once. */
export function OnbStoreStep({ answers, repo, edit, prefill }: OnbRepoStepProps & { prefill: Record<string, unknown> | null }) {
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<OnbStoreHit[]>([]);
  const [couriers, setCouriers] = useState<OnbStoreHit[]>([]);
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);
  const [settings, setSettings] = useState(false);
  // Number of the latest search. A ref and not state, because a running `search` must read the
  // current value and not the one from its own render.
  const searches = useRef(0);
  // Read after each `await`; the cleanup below turns it off, so late replies do not touch a closed
  // screen.
  const mounted = useRef(false);
  // The initializer function runs on mount, so redraws share one debouncer. One made per render
  // could not cancel the wait started by the previous keystroke.
  const [debouncer] = useState(() => new Debouncer(300));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Drops a search still waiting out its 300 ms when the screen closes.
      debouncer.dispose();
    };
  }, [debouncer]);

  const nearby = async () => {
    // A tap during a running lookup is ignored; the `finally` below frees the button again.
    if (busy) return;
    setBusy(true);
    setSettings(false);
    setStatus(MSG_SEARCHING);
    setResults([]);
    setCouriers([]);
    try {
      let position: { lat: number; lon: number } | null;
      try {
        position = await Locator.locate();
      } catch (error) {
        // A `LocateException` keeps its own message and settings flag for the outer `catch`. Other
        // errors count as no position and end in the same plain refusal as a null result.
        if (error instanceof LocateException) throw error;
        position = null;
      }
      if (position === null) throw new LocateException(MSG_GEO_DENIED);
      const near = onbNearbyHits(onbMaps(await repo.storesNearby(position.lat, position.lon)));
      let courier: OnbStoreHit[] = [];
      // The courier list is an extra: its failure leaves it empty and the nearby stores are still
      // shown. A failed `storesNearby`, in contrast, ends the whole lookup with an error message.
      try {
        courier = onbCourierHits(await repo.deliveryHere(position.lat, position.lon));
      } catch {
        courier = [];
      }
      if (!mounted.current) return;
      setResults(near);
      setCouriers(courier);
      // Says that nothing was found only when both lists are empty; courier rows alone are enough
      // to clear the line.
      setStatus(near.length === 0 && courier.length === 0 ? MSG_NOTHING_NEAR : '');
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof LocateException) {
        const failure = locateFailure(error);
        setStatus(failure.message);
        setSettings(failure.settings);
      } else {
        setStatus(MSG_NEAR_FAILED);
      }
    } finally {
      // Also reached through the early returns above, hence its own `mounted` check.
      if (mounted.current) setBusy(false);
    }
  };

  const search = async (text: string) => {
    const q = text.trim();
    // Taken before the length check, so shortening the text to one character also outdates a
    // request on its way. Otherwise its reply would refill the list just cleared.
    const mine = ++searches.current;
    if (q.length < 2) {
      if (!mounted.current) return;
      setResults([]);
      setStatus('');
      return;
    }
    try {
      const reply = await repo.storesSearch(q);
      // With search 1 still running when search 2 starts, `searches.current` is 2 and the reply to
      // 1 is dropped, whichever arrives first.
      if (!mounted.current || mine !== searches.current) return;
      const hits = onbSearchHits(onbMaps(reply));
      setResults(hits);
      setCouriers([]);
      setStatus(hits.length === 0 ? MSG_NO_HITS : '');
    } catch {
      if (mounted.current && mine === searches.current) setResults([]);
    }
  };

  const onQuery = (text: string) => {
    setQuery(text);
    // Passes on the text of this keystroke, since `query` in this closure still holds the previous
    // one.
    debouncer.run(() => void search(text));
  };

  // `fallback` is the title the tapped row showed. The answers change only after the server has
  // replied, so a refused save keeps the rows and the typed text for another try.
  const pick = async (number: number, fallback: string) => {
    try {
      const reply = await repo.selectStore(number);
      if (!mounted.current) return;
      const label = mStr(reply['label']);
      setResults([]);
      setCouriers([]);
      setStatus('');
      setQuery('');
      edit((a) => {
        // The number in the reply wins over the tapped one, which is used when the reply has no
        // readable number.
        a.storeNumber = onbSavedNumber(reply, number);
        a.storeLabel = label !== '' ? label : fallback;
      });
    } catch (error) {
      if (mounted.current && error instanceof ApiException) setStatus(error.message);
    }
  };

  const main = mMap(prefill?.['main_store']);
  // Accepts a number or its text, so "23" gives 23; null for anything unreadable, which hides the
  // receipts tile.
  const mainNumber = main === null ? null : onbStoreNumber(main['store_number']);
  const mainName = main === null ? '' : mStr(main['name']).trim();

  // Shared by courier and other rows. Courier rows bring a subtitle, nearby rows a distance, and
  // search rows neither, so their description stays empty.
  const hit = (h: OnbStoreHit) => (
    <OnbTile
      key={`${h.number}`}
      row
      title={onbStoreTitle(h.number, h.label)}
      description={h.subtitle !== '' ? h.subtitle : h.km !== null ? `${fmtDec(h.km)} км` : ''}
      testId={`onb.store.${h.number}`}
      onTap={() => void pick(h.number, onbStoreTitle(h.number, h.label))}
    />
  );

  return (
    <div className={styles.gap} data-testid="step.store">
      {answers.storeNumber !== null && (
        <div className={styles.column}>
          <p className={styles.storeLine} style={ObText.body(15)} data-testid="onb.store.current">
            <b>Твой магазин: </b>
            {answers.storeLabel !== '' ? answers.storeLabel : `№ ${answers.storeNumber}`}
          </p>
          <button
            type="button"
            className={styles.link}
            style={ObText.body(15, { weight: 700 })}
            data-testid="onb.store.change"
            onClick={() =>
              edit((a) => {
                // Clears the local choice only, with no request to the server; the receipts tile
                // can then show again.
                a.storeNumber = null;
                a.storeLabel = '';
              })
            }
          >
            Изменить
          </button>
        </div>
      )}
      {answers.storeNumber === null && mainNumber !== null && (
        <OnbTile
          row
          title="По твоим чекам ты чаще всего покупаешь здесь"
          description={`№ ${mainNumber} ${mainName}`.trim()}
          testId="onb.store.loyalty"
          onTap={() => void pick(mainNumber, mainName !== '' ? mainName : `№ ${mainNumber}`)}
        />
      )}
      <OnbInput label="Улица, дом или номер магазина" hint="Улица, дом или номер магазина" value={query} enterKeyHint="search" testId="onb.store.q" onChange={onQuery} />
      <button type="button" className={styles.nearButton} aria-label="Рядом со мной" data-testid="onb.store.near" onClick={() => void nearby()}>
        <MoreIcon icon="pin" size={20} />
        <span style={ObText.body(15, { weight: 600 })}>Рядом со мной</span>
      </button>
      {status !== '' && (
        <p className={styles.status} style={ObText.body(14)} data-testid="onb.store.status">
          {status}
        </p>
      )}
      {settings && (
        <button type="button" className={styles.link} style={ObText.body(15, { weight: 700 })} data-testid="onb.store.settings" onClick={() => void Locator.openSettings()}>
          Открыть настройки
        </button>
      )}
      {couriers.length > 0 && (
        <>
          <h4 className={styles.mutedHeading} style={ObText.body(14, { weight: 700 })}>
            Сюда возят курьеры
          </h4>
          {couriers.map(hit)}
          <h4 className={styles.mutedHeading} style={ObText.body(14, { weight: 700 })}>
            Ближайшие магазины
          </h4>
        </>
      )}
      {results.map(hit)}
    </div>
  );
}
