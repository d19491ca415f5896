// Every area of the simulated broker registers its functions on import.
import './base';
import './plat';
import './shell';
import './keys';
import './trade';
import './bank';
import './version';
import './login';
import './more';
import './ggt';
import './openGGT';
import './fund';
import './credit';
import './option';
import './invest';
