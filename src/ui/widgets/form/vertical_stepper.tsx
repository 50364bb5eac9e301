import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import './form.css';

/** How a step's header marks it. */
export type StepMarker = 'complete' | 'active' | 'numbered';

export interface StepperStep {
  title: string;
  /** A small note under the title. */
  subtitle?: string;
  marker: StepMarker;
  /** Whether the header shows as the active step (bold title). */
  isActive: boolean;
  content: ReactNode;
}

export interface VerticalStepperProps {
  steps: readonly StepperStep[];
  /** The step whose content shows. */
  current: number;
  /** A step header was tapped; the screen decides whether to move. */
  onStepTapped: (step: number) => void;
}

const FIELDS = 'ion-input, ion-textarea, ion-select';

/** The last field of a step that the officer can fill (not read only, not disabled). */
function lastOpenField(content: Element): Element | undefined {
  const open = Array.from(content.querySelectorAll<HTMLIonInputElement>(FIELDS)).filter(
    (field) => !field.disabled && !field.readonly,
  );
  return open[open.length - 1];
}

function hasValue(field: Element): boolean {
  const value = (field as HTMLIonInputElement).value;
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Brings the next step's header into sight once the last field of the step above it has a value, so
 * that the officer sees where the form goes on.
 */
function useNextHeaderInSight(current: number) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const filled = (event: Event) => {
      const steps = element.querySelectorAll(':scope > .stepper-step');
      const content = steps[current]?.querySelector(':scope > .stepper-content');
      const next = steps[current + 1]?.querySelector(':scope > .stepper-header');
      const field = event.target instanceof Element ? event.target.closest(FIELDS) : null;
      if (!content || !next || !field || field !== lastOpenField(content) || !hasValue(field)) return;
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
      next.scrollIntoView?.({ block: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
    };
    element.addEventListener('ionInput', filled);
    element.addEventListener('ionChange', filled);
    return () => {
      element.removeEventListener('ionInput', filled);
      element.removeEventListener('ionChange', filled);
    };
  }, [current]);
  return root;
}

/**
 * A vertical stepper: one header per step, tapped to move, with the current step's content under its
 * header. It has no buttons of its own; once the current step's last field is filled, the next
 * step's header is scrolled into sight. Every step's content stays mounted (hidden while not
 * current), so a form spanning the steps checks all of them.
 */
export function VerticalStepper({ steps, current, onStepTapped }: VerticalStepperProps) {
  const root = useNextHeaderInSight(current);
  return (
    <div className="vertical-stepper" ref={root}>
      {steps.map((step, index) => (
        <section key={step.title} className="stepper-step">
          <button
            type="button"
            className={`stepper-header${step.isActive ? ' stepper-header-active' : ''}`}
            aria-expanded={index === current}
            onClick={() => onStepTapped(index)}
          >
            <span className={`stepper-marker stepper-marker-${step.marker}`} aria-hidden="true">
              {step.marker === 'complete' ? <IonIcon icon={checkmark} /> : index + 1}
            </span>
            <span className="stepper-titles">
              <span className="stepper-title">{step.title}</span>
              {step.subtitle ? <span className="stepper-subtitle">{step.subtitle}</span> : null}
            </span>
          </button>
          <div className="stepper-content" hidden={index !== current}>
            {step.content}
          </div>
        </section>
      ))}
    </div>
  );
}
