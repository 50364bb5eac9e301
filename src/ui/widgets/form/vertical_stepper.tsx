import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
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

/**
 * A vertical stepper: one header per step, tapped to move, with the current step's content under its
 * header. It has no buttons of its own. Every step's content stays mounted (hidden while not current),
 * so a form spanning the steps checks all of them.
 */
export function VerticalStepper({ steps, current, onStepTapped }: VerticalStepperProps) {
  return (
    <div className="vertical-stepper">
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
