// The service tests of this project run on the PostgreSQL server of KALVORIA_TEST_PG_URL.
process.env.KALVORIA_TEST_ENGINE = "postgres";
