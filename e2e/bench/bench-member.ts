// Lays out an approved member on the service at TAVRIN_BASE_URL (the administrator from TAVRIN_ADMIN_*) and
// prints its sign-in as JSON, for the web benchmark's signed-in pages.
import { approvedMember } from '../support/service';

const member = await approvedMember('Bench');
console.log(JSON.stringify({ email: member.email, password: member.password }));
