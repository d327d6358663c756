import { setPasswordCost } from "../src/security";

// A low scrypt cost keeps the suite fast; the service's default stays the strong one.
setPasswordCost(10);
