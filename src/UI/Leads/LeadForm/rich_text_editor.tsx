/*
 * Turns starting HTML into an editable text with a formatting toolbar and reports edits back as
 * HTML. The text passes through `cleanEditorHtml` on the way in and again on the way out, so
 * `onChange` receives the cleaned form. Toolbar buttons run commands on the editor, and flags read
 * back from it decide which buttons look pressed.
 */
import Placeholder from '@tiptap/extension-placeholder';
import { EditorContent, useEditor, useEditorState } from '@tiptap/react';
import StarterKit from '@tiptap/starter-kit';
import { cleanEditorHtml } from './html_clean';
import './lead_form.css';

export interface RichTextEditorProps {
  initialHtml: string;
  placeholder: string;
  /**
   * Pixels for the text area alone; the toolbar takes its space on top of this.
   */
  height: number;
  onChange: (html: string) => void;
  label: string;
}

/** The rich-text editor with its toolbar; its own module so the editor library loads only with it. */
export default function RichTextEditor({ initialHtml, placeholder, height, onChange, label }: RichTextEditorProps) {
  const editor = useEditor({
    extensions: [StarterKit, Placeholder.configure({ placeholder })],
    content: cleanEditorHtml(initialHtml),
    editorProps: { attributes: { 'aria-label': label, role: 'textbox', 'aria-multiline': 'true' } },
    // Runs when the document changes, not when only the cursor moves.
    onUpdate: ({ editor: e }) => onChange(cleanEditorHtml(e.getHTML())),
  });
  // Re-renders the toolbar when one of these flags changes: moving the cursor from plain into bold
  // text turns `bold` true, and B is drawn pressed.
  const state = useEditorState({
    editor,
    selector: ({ editor: e }) => ({
      bold: e.isActive('bold'),
      italic: e.isActive('italic'),
      underline: e.isActive('underline'),
      strike: e.isActive('strike'),
      h1: e.isActive('heading', { level: 1 }),
      h2: e.isActive('heading', { level: 2 }),
      bullet: e.isActive('bulletList'),
      ordered: e.isActive('orderedList'),
      quote: e.isActive('blockquote'),
    }),
  });
  // Focus comes first in the chain, so typing goes on in the text after a button is used.
  const chain = () => editor.chain().focus();
  // `name` serves as both React key and accessible name, so it must stay unique. Paragraph, undo
  // and redo keep `on` false and never look pressed.
  const tools: { label: string; name: string; on: boolean; run: () => void }[] = [
    { label: 'P', name: 'paragraph', on: false, run: () => chain().setParagraph().run() },
    { label: 'H1', name: 'heading 1', on: state.h1, run: () => chain().toggleHeading({ level: 1 }).run() },
    { label: 'H2', name: 'heading 2', on: state.h2, run: () => chain().toggleHeading({ level: 2 }).run() },
    { label: 'B', name: 'bold', on: state.bold, run: () => chain().toggleBold().run() },
    { label: 'I', name: 'italic', on: state.italic, run: () => chain().toggleItalic().run() },
    { label: 'U', name: 'underline', on: state.underline, run: () => chain().toggleUnderline().run() },
    { label: 'S', name: 'strike', on: state.strike, run: () => chain().toggleStrike().run() },
    { label: '•', name: 'bulleted list', on: state.bullet, run: () => chain().toggleBulletList().run() },
    { label: '1.', name: 'numbered list', on: state.ordered, run: () => chain().toggleOrderedList().run() },
    { label: '❝', name: 'quote', on: state.quote, run: () => chain().toggleBlockquote().run() },
    { label: '↶', name: 'undo', on: false, run: () => chain().undo().run() },
    { label: '↷', name: 'redo', on: false, run: () => chain().redo().run() },
  ];
  // Preventing the default on mouse down keeps the button from taking focus from the text before
  // its command runs.
  return (
    <div className="lf-editor">
      <div className="lf-editor-toolbar" role="toolbar">
        {tools.map((tool) => (
          <button key={tool.name} type="button" aria-label={tool.name} aria-pressed={tool.on} className={tool.on ? 'lf-on' : undefined} onMouseDown={(e) => e.preventDefault()} onClick={tool.run}>
            {tool.label}
          </button>
        ))}
      </div>
      <EditorContent editor={editor} className="lf-editor-body" style={{ height }} />
    </div>
  );
}
