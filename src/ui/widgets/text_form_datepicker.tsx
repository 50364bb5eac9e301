import { IonButton, IonButtons, IonIcon, IonInput, IonModal, IonToolbar } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { mendCalendarAria } from './calendar_aria';
import { IonDatetime } from './ionic/datetime';
import { IonFooter } from './ionic/footer';
import { FIRST_DATE, formatDate, pickedDate } from '../../cases/date_text';

export interface TextFormDatePickerProps {
  /** The field's text: the chosen date as "yyyy-MM-dd", or "" before a choice. */
  value: string;
  /** Receives the chosen date as "yyyy-MM-dd". */
  onChange: (text: string) => void;
  /** The date the picker opens on; today when not given. */
  initialDate?: Date;
  /** The field label; "Pilih Tanggal" when not given. */
  label?: string;
  /** False shows the field disabled, and a tap then does nothing. */
  enabled?: boolean;
  /** The validation message to show under the field (from `validateDate`), if any. */
  error?: string;
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The date field of every form: a read-only text field with a calendar icon that opens a date picker
 * limited to 1900-01-01 up to today. Picking a date writes it into the field; dismissing the picker
 * leaves the text as it was.
 */
export function TextFormDatePicker({
  value,
  onChange,
  initialDate,
  label = 'Pilih Tanggal',
  enabled = true,
  error,
}: TextFormDatePickerProps) {
  const [open, setOpen] = useState(false);
  const [today, setToday] = useState(() => formatDate(new Date()));
  const [pending, setPending] = useState('');
  const pickerId = useId();

  const openPicker = () => {
    if (!enabled) return;
    // Closes the on-screen keyboard before the picker covers the form.
    blurFocusedField();
    setToday(formatDate(new Date()));
    setPending(formatDate(initialDate ?? new Date()));
    setOpen(true);
  };

  return (
    <>
      <IonInput
        className={`form-field${error ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        labelPlacement="stacked"
        label={label}
        value={value}
        readonly
        autocomplete="off"
        disabled={!enabled}
        errorText={error}
        onClick={openPicker}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openPicker();
        }}
      >
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="date-picker-modal"
        aria-label={label}
      >
        <IonDatetime
          id={pickerId}
          ref={(datetime) => (datetime ? mendCalendarAria(datetime) : undefined)}
          presentation="date"
          locale="en-US"
          min={FIRST_DATE}
          max={today}
          value={pending}
          onIonChange={(event) => {
            const picked = pickedDate(event.detail.value);
            if (picked) setPending(picked);
          }}
        />
        <IonFooter>
          <IonToolbar>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>CANCEL</IonButton>
              <IonButton
                onClick={() => {
                  onChange(pending);
                  setOpen(false);
                }}
              >
                OK
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonFooter>
      </IonModal>
    </>
  );
}
