/*
 * Shows the barcode screen in one of two forms: a weight form for a product that was found, or the
 * camera with manual entry and any miss card below it. A BarcodeCtl holds the state, and each
 * change it announces renders the tab again. Scanned codes enter through onDetect and typed ones
 * through lookup, so both end in the same request. An effect ties the scanner to that state,
 * running it only while no product is found and the camera has not failed.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { makeBarcodeScanner } from '../../../../platform/barcode_scanner';
import { ObText } from '../../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import type { AddSession } from '../add_session';
import { AfButton } from '../af_kit';
import styles from '../add_food.module.css';
import { BarcodeCtl } from './barcode_ctl';
import { ProductPickForm } from '../mine/pick_form';
import { ruQuote } from '../../../../base/ru_quote';

export interface BarcodeTabProps {
  session: AddSession;
  onSearch: () => void;
  onPhoto: () => void;
  onDescribe: (text: string) => void;
  onMiss: (query: string, note: string) => void;
}

/** A packaged product by its barcode: the camera or the digits typed by hand. */
export function BarcodeTab({ session, onSearch, onPhoto, onDescribe, onMiss }: BarcodeTabProps) {
  const ctl = useOwned(() => new BarcodeCtl(session, onMiss));
  useListenable(ctl);
  const video = useRef<HTMLVideoElement | null>(null);
  // The factory is passed uncalled, so React runs it for the initial state and later renders keep
  // that scanner. A new scanner on each render would restart the effect below every time.
  const [scanner] = useState(makeBarcodeScanner);
  const hit = ctl.result?.found === true ? ctl.result : null;
  // A hit turns this false, which makes the effect's cleanup stop the camera; another() clears the
  // result and starts it again. A plain miss leaves it true, and onDetect then ignores repeats of
  // the code it saw last. The controller never resets cameraUnavailable, so after a refusal this
  // stays false for as long as that controller is in use.
  const scanning = hit === null && !ctl.cameraUnavailable;

  // Effects run after React has filled the refs, so video.current is already the mounted element
  // when the scanner needs one.
  useEffect(() => {
    if (!scanning || ctl.disposed) return;
    // start() may reject after the cleanup has run. Without this flag such a late rejection would
    // count as a refusal, which opens the manual field and ends scanning.
    let live = true;
    scanner.start(scanner.needsVideo ? video.current : null, (raw) => ctl.onDetect(raw)).catch(() => {
      if (live) ctl.cameraFailed();
    });
    return () => {
      live = false;
      scanner.stop();
    };
  }, [scanning, scanner, ctl]);

  if (hit !== null && hit.product !== null) {
    return (
      <div className={styles.list} data-testid="tab.cam">
        <button type="button" className={styles.link} style={ObText.body(15, { weight: 700 })} data-testid="bar.another" onClick={() => ctl.another()}>
          ‹ Другой код
        </button>
        <ProductPickForm session={session} product={hit.product} lastWeight={null} stay={false} />
      </div>
    );
  }
  const miss = ctl.result;
  // A name that is not blank wins over the reason: with obName "Сыр" and reason "empty" the title
  // still quotes the name, while an obName of spaces falls through to the reason.
  const missTitle =
    miss === null
      ? null
      : (miss.obName ?? '').trim() !== ''
        ? `Это ${ruQuote((miss.obName ?? '').trim())} — товар Марвесто, но его ещё нет в приложении.`
        : miss.reason === 'empty'
          ? 'Код не распознан.'
          : 'Такого товара нет в каталоге.';
  return (
    <div className={styles.list} data-testid="tab.cam">
      {ctl.cameraUnavailable ? (
        <div className={styles.center} style={ObText.body(14)} data-testid="bar.nocam">
          Нет доступа к камере — введи код вручную или найди по названию
        </div>
      ) : (
        <>
          <div className={styles.camera}>
            {scanner.needsVideo && <video ref={video} className={styles.video} muted playsInline />}
            <div className={styles.aim} />
          </div>
          <div className={styles.muted} style={{ ...ObText.body(14), textAlign: 'center' }}>
            Наведи на штрих-код
          </div>
        </>
      )}
      <button type="button" className={styles.manualRow} style={ObText.body(15, { weight: 700 })} data-testid="bar.manual" {...TAP_REPEATS} onClick={() => ctl.toggleManual()}>
        <span aria-hidden="true">{ctl.manualOpen ? '▾' : '▸'}</span>
        Ввести код вручную
      </button>
      {ctl.manualOpen && (
        <>
          <div className={styles.field}>
            <input
              className={styles.input}
              style={ObText.body(17, { weight: 700 })}
              inputMode="numeric"
              placeholder="напр. 4610167200241"
              aria-label="Код с упаковки"
              data-testid="bar.code"
              value={ctl.code}
              onChange={(e) => ctl.setCode(e.target.value)}
              onKeyDown={(e) => {
                // The promise can be dropped because lookup() turns a failed request into a
                // message, and returns at once while another lookup is running.
                if (e.key === 'Enter') void ctl.lookup(ctl.code);
              }}
            />
          </div>
          <AfButton label="Найти по коду" onTap={() => void ctl.lookup(ctl.code)} busy={ctl.busy} testId="bar.find" />
        </>
      )}
      {ctl.message !== null && (
        <div className={styles.alert} style={ObText.body(13.5, { weight: 600 })} data-testid="bar.message">
          {ctl.message}
        </div>
      )}
      {missTitle !== null && miss !== null && (
        <div className={styles.card} data-testid="bar.miss">
          <div style={ObText.body(15, { weight: 700 })}>{missTitle}</div>
          <div className={styles.muted} style={ObText.body(13.5)}>
            Сфотографируй еду или опиши её словами — оценим без штрих-кода.
          </div>
          <div className={styles.twoButtons}>
            <AfButton label="Сфотографировать" onTap={onPhoto} testId="bar.photo" />
            <AfButton label="Описать словами" kind="secondary" onTap={() => onDescribe(miss.obName ?? '')} testId="bar.describe" />
          </div>
          <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} data-testid="bar.search" onClick={onSearch}>
            Найти по названию
          </button>
        </div>
      )}
    </div>
  );
}
