// The fields of the trading login 300100, in the order the counter reads them; the Stock Connect margin check sends the same.
export const LOGIN_FIELDS = [
  'entrust_way',
  'branch_no',
  'input_type',
  'input_content',
  'op_station',
  'password',
  'content_type',
  'auth_type',
  'auth_source',
  'auth_key',
  'auth_bind_station',
  'ticket',
  'mobileKey',
  'ticketFlag',
] as const;
