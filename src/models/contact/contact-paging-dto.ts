import { CountedPage, readCountedPage } from '@/models/paging';

import { ContactModel } from './contact-model';

/** One page of matched contacts (also of people you may know) and the number of all entries. */
export class ContactPagingDto extends CountedPage<ContactModel> {
  static fromJson(json: unknown): ContactPagingDto {
    return new ContactPagingDto(...readCountedPage(json, 'ContactPagingDto', ContactModel.fromJson));
  }
}
