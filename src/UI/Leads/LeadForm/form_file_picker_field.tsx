/*
 * Draws a form row for picking one file and keeps the result in the field's answer as a FilePart.
 * A tap on the browse button asks the platform picker for a file, wraps its data and name, and
 * hands the part up through onPicked; the clear icon hands up undefined the same way. The field
 * wrapper passes both to writeAnswer and takes the file from the answer again on its next render,
 * so the card keeps no copy of its own.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTr } from '../../../AppLocalization/i18n';
import { FilePart } from '../../../helpers/form_body';
import type { LeadFormField } from '../../../Models/lead_form_model';
import { filePicking, type PickKind } from '../../../platform/file_picking';
import { writeAnswer } from './answers';
import './lead_form.css';

export const PICTURE_EXTENSIONS = ['JPG', 'PNG', 'GIF', 'WEBP', 'JPEG', 'jpg', 'png', 'gif', 'webp', 'jpeg'] as const;

export type FileType = 'any' | 'video' | 'image';

/** Picture kinds ("image", "logo") always pick from the picture extensions, whatever the caller asked. */
export function pickKindFor(type: string, fileType: FileType): PickKind {
  const lower = type.toLowerCase();
  // A substring match on the lower-cased type: "Company_Logo" becomes "company_logo" and picks
  // pictures even with fileType "any".
  if (lower.includes('image') || lower.includes('logo')) return { kind: 'custom', extensions: PICTURE_EXTENSIONS };
  return { kind: fileType };
}

export interface FilePickerCoreProps {
  title: string;
  /** The picked file the descriptor holds, if any. */
  file: FilePart | undefined;
  errorText: string;
  kind: PickKind;
  onPicked: (file: FilePart | undefined) => void;
}

/** The dashed card with "Browse"; the picked file's name with a clear icon that takes it out. */
export function FilePickerCore({ title, file, errorText, kind, onPicked }: FilePickerCoreProps) {
  const t = useTr();
  const browse = async () => {
    const picked = await filePicking().pickFile(kind);
    // Without a picked file the held one stays. Passing undefined on would take it out, since that
    // is what the clear icon sends.
    if (picked === undefined) return;
    // Every pick gets the same generic binary type, pictures included, so only the name can hint
    // at the format.
    onPicked(new FilePart(picked.data, picked.name, 'application/octet-stream'));
  };
  return (
    <div className="lf-row">
      <div className="lf-file">
        <div className="lf-file-texts">
          <div className="lf-file-title">{title}</div>
          <div className="lf-file-upload">{`${t('upload')} ${title}`}</div>
        </div>
        <button type="button" className="kit-button" style={{ background: '#5867DD', color: '#fff', flex: '0 0 auto', padding: '0 16px', borderRadius: 6 }} onClick={() => void browse()}>
          {t('Browse')}
        </button>
      </div>
      {file !== undefined && (
        <div className="lf-file-name">
          <span>{file.filename}</span>
          <button type="button" className="lf-clear" aria-label={`clear ${file.filename}`} onClick={() => onPicked(undefined)}>
            <IonIcon aria-hidden="true" icon={closeCircle} />
          </button>
        </div>
      )}
      {errorText !== '' && <div className="lf-error-text">{errorText}</div>}
    </div>
  );
}

export interface FormFilePickerFieldProps {
  field: LeadFormField;
  errorText?: string;
  fileType?: FileType;
}

/** A file answer of an add-lead field, kept as a file part under its base name. */
export const FormFilePickerField = observer(function FormFilePickerField({ field, errorText = '', fileType = 'any' }: FormFilePickerFieldProps) {
  // An answer that is not a FilePart, such as text, counts as no file: no name or clear icon is
  // drawn.
  const held = field.selectedValue.get();
  return (
    <FilePickerCore
      title={field.title ?? ''}
      file={held instanceof FilePart ? held : undefined}
      errorText={errorText}
      kind={pickKindFor(field.type, fileType)}
      onPicked={(file) => writeAnswer(field, file)}
    />
  );
});
