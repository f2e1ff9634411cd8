/*
 * Puts a title and a required line around the rich-text editor and binds it to a lead form field.
 * The field's stored answer becomes the starting HTML, and edits go back through `writeAnswer`.
 */
import { lazy, Suspense } from 'react';
import { useTr } from '../../../AppLocalization/i18n';
import type { LeadFormField } from '../../../Models/lead_form_model';
import { answerText, writeAnswer } from './answers';
import './lead_form.css';

/**
 * Created once at module level: a `lazy` call during render would give a new component type each
 * time and remount the editor, losing its state.
 */
const RichTextEditor = lazy(() => import('./rich_text_editor'));

export interface EditorCoreProps {
  title: string;
  initialHtml: string;
  height: number;
  /**
   * Only shows the required line; an empty text is not rejected here.
   */
  required?: boolean;
  onChange?: (html: string) => void;
}

/** The title, the editor (loaded on first use) and the required line. */
export function EditorCore({ title, initialHtml, height, required = false, onChange = () => undefined }: EditorCoreProps) {
  const t = useTr();
  return (
    <div className="lf-row">
      <div className="lf-heading">{title}</div>
      <Suspense fallback={<div className="lf-editor" style={{ height: height + 38 }} />}>
        <RichTextEditor initialHtml={initialHtml} placeholder={t('Your text here...')} height={height} onChange={onChange} label={title} />
      </Suspense>
      {required && <div className="lf-required-line">{t('* Required')}</div>}
    </div>
  );
}

/** The editor over an add-lead field: the cleaned HTML goes to `selectedValue`. */
export function TextEditorForm({ field }: { field: LeadFormField }) {
  // While the editor loads, the fallback box is 238 pixels high for this height of 200.
  return <EditorCore title={field.title ?? ''} initialHtml={answerText(field.selectedValue.get())} height={200} required={field.isRequired} onChange={(html) => writeAnswer(field, html)} />;
}
