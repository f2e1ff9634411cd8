import type { AddLeadForm } from './add_leads_form_screen';

/** The tab shell's keeper of its one add-lead screen object, made when the tab is first shown. */
export class AddLeadFormHolder {
  form: AddLeadForm | undefined;
}
