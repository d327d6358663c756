-- The city list-order indexes also carry the city itself: PostgreSQL reads an index alone only when
-- it holds every column a query names, and `lower(city)` names `city`. A city's count, and its page
-- whose order does not follow the index (grades asked, a search's score), then read the city's
-- entries instead of fetching each of its rows from the table (Karachi, 18,000 of 100,000 jobs:
-- 30 ms to 8 ms a page, 16 ms to 8 ms a count).
DROP INDEX jobs_status_city_order;
DROP INDEX tutor_jobs_status_city_order;
CREATE INDEX jobs_status_city_order ON jobs (
  status, lower(city), is_featured DESC, COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at, city, published_at, created_at);
CREATE INDEX tutor_jobs_status_city_order ON tutor_jobs (
  status, lower(city), COALESCE(published_at, created_at) DESC, id DESC
) INCLUDE (expires_at, city, published_at, created_at);
